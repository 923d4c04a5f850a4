import { DebugLog } from '@/core/log';
import { readZipEntries } from '@/core/platform/zipReader';
import {
  inkModelInstallerChannel,
  InkInstallerMethod,
  inkRecognizerChannel,
  InkRecognizerMethod,
  type InkModelFile,
} from '@/core/sdk/inkRecognizer';
import { withTimeout } from '@/core/sdk/withTimeout';
import { bytesOf, valueText } from './channelValues';

/** What every recognition call names: the model and the id of this readiness. */
export interface RecognizerHandle {
  readonly model: string;
  /** Creation time in microseconds since the epoch, as decimal digits. */
  readonly id: string;
}

export const MODEL_LANGUAGE = 'en';
export const MODEL_CHECK_LIMIT_MS = 15_000;
export const MODEL_DOWNLOAD_LIMIT_MS = 120_000;
export const MODEL_FAILED_TEXT = '模型加载失败，点击重试';

const ASSET_PREFIX = 'assets/ml/';
const DOWNLOAD_DIR = 'files/mlkit_digital_ink_recognition/shared/datadownload/public';

/** Archive entry ("assets/ml/" + its name) -> target path under the app's private data directory. */
export const ModelSeedTable: ReadonlyMap<string, string> = new Map([
  ['assets/ml/0/LoggingStatemlkit_digital_ink_recognition.pb', 'files/mdd_pds_config/shared/LoggingStatemlkit_digital_ink_recognition.pb'],
  ['assets/ml/1/latin_indy_lstm_6x216_20191208.tflite', `${DOWNLOAD_DIR}/datadownloadfile_1785418897695/latin_indy_lstm_6x216_20191208.tflite`],
  ['assets/ml/2/qrnn.en.reco_20200318.fst_20191208.recospec.local', `${DOWNLOAD_DIR}/datadownloadfile_1785418897835/qrnn.en.reco_20200318.fst_20191208.recospec.local`],
  ['assets/ml/3/en.compact.fst.local', `${DOWNLOAD_DIR}/datadownloadfile_1785418897836/en.compact.fst.local`],
  ['assets/ml/4/com.google.mlkit.internal.xml', 'shared_prefs/com.google.mlkit.internal.xml'],
  ['assets/ml/5/gms_icing_mdd_group_key_propertiesmlkit_digital_ink_recognition.xml', 'shared_prefs/gms_icing_mdd_group_key_propertiesmlkit_digital_ink_recognition.xml'],
  ['assets/ml/6/gms_icing_mdd_groupsmlkit_digital_ink_recognition.xml', 'shared_prefs/gms_icing_mdd_groupsmlkit_digital_ink_recognition.xml'],
  ['assets/ml/7/gms_icing_mdd_manager_metadatamlkit_digital_ink_recognition.xml', 'shared_prefs/gms_icing_mdd_manager_metadatamlkit_digital_ink_recognition.xml'],
  ['assets/ml/8/gms_icing_mdd_migrations.xml', 'shared_prefs/gms_icing_mdd_migrations.xml'],
  ['assets/ml/9/gms_icing_mdd_shared_file_manager_metadatamlkit_digital_ink_recognition.xml', 'shared_prefs/gms_icing_mdd_shared_file_manager_metadatamlkit_digital_ink_recognition.xml'],
  ['assets/ml/10/gms_icing_mdd_shared_filesmlkit_digital_ink_recognition.xml', 'shared_prefs/gms_icing_mdd_shared_filesmlkit_digital_ink_recognition.xml'],
]);

/** Microseconds since the epoch, from the wall clock read once. */
function nowMicros(): string {
  const subMillisecond = Math.floor((performance.now() % 1) * 1000);
  return String(Date.now() * 1000 + subMillisecond);
}

function isDirectoryName(name: string): boolean {
  return name.endsWith('/') || name.endsWith('\\');
}

/**
 * The process-wide readiness of the on-device handwriting model. Start-up and every pad start
 * `initialize`; it runs once at a time (later callers return at once, without waiting) and, once
 * ready, never again. A failure leaves the failure text for the pad, whose tap calls `retry`.
 */
export class HandwritingModelStore {
  #handle: RecognizerHandle | undefined;
  #ready = false;
  #loading = false;
  #errorText: string | undefined;
  readonly #listeners: (() => void)[] = [];

  get handle(): RecognizerHandle | undefined {
    return this.#handle;
  }
  get ready(): boolean {
    return this.#ready;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get errorText(): string | undefined {
    return this.#errorText;
  }

  addListener(listener: () => void): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Prepares the model; never rejects (a failure becomes the failure state). */
  async initialize(): Promise<void> {
    if (this.#ready || this.#loading) return;
    this.#loading = true;
    this.#errorText = undefined;
    this.notifyListeners();
    DebugLog.log('ML Kit handwriting model: initializing...');
    try {
      await this.seedModelFiles();
      const downloaded = await withTimeout(this.isDownloaded(), MODEL_CHECK_LIMIT_MS, 'ink model check');
      if (downloaded !== true) {
        // The answer is not examined: the recognizer may still find the seeded files.
        await withTimeout(this.download(), MODEL_DOWNLOAD_LIMIT_MS, 'ink model download');
      }
      this.#handle = { model: MODEL_LANGUAGE, id: nowMicros() };
      this.#ready = true;
      this.#loading = false;
      this.notifyListeners();
    } catch (error) {
      DebugLog.log(`ML Kit handwriting model init failed: ${String(error)}`);
      this.#errorText = MODEL_FAILED_TEXT;
      this.#loading = false;
      this.notifyListeners();
    }
  }

  /** Runs the whole preparation again, unless the model is ready. */
  async retry(): Promise<void> {
    if (this.#ready) return;
    this.#errorText = undefined;
    this.#loading = false;
    await this.initialize();
  }

  /** Copies the archive's known files through the installer; only the install call's failure escapes. */
  async seedModelFiles(): Promise<void> {
    const files: InkModelFile[] = [];
    let entries: ReturnType<typeof readZipEntries> | undefined;
    try {
      const archive = await inkModelInstallerChannel().invokeMethod<unknown>(InkInstallerMethod.loadModelZip);
      if (archive === null || archive === undefined) {
        DebugLog.log('ML Kit: loadModelZip returned null');
        return;
      }
      entries = readZipEntries(bytesOf(archive));
    } catch (error) {
      DebugLog.log(`ML Kit: failed to load model zip: ${String(error)}`);
    }
    for (const entry of entries ?? []) {
      if (isDirectoryName(entry.name)) continue;
      const target = ModelSeedTable.get(ASSET_PREFIX + entry.name);
      if (target === undefined) continue;
      try {
        const data = entry.read().slice();
        files.push({ name: target, data });
        DebugLog.log(`ML Kit: loaded ${target} (${data.length} bytes)`);
      } catch (error) {
        DebugLog.log(`ML Kit: failed to load model zip: ${String(error)}`);
        break;
      }
    }
    if (files.length === 0) {
      DebugLog.log('ML Kit: no asset files loaded, skipping install');
      return;
    }
    const result = await inkModelInstallerChannel().invokeMethod<unknown>(InkInstallerMethod.installModel, { files });
    DebugLog.log(`ML Kit: install result: ${valueText(result)}`);
  }

  /** Whether the recognizer has the English model (true only for a boolean true). */
  async isDownloaded(): Promise<boolean> {
    const answer = await inkRecognizerChannel().invokeMethod<unknown>(InkRecognizerMethod.manageModels, {
      task: 'check',
      model: MODEL_LANGUAGE,
    });
    return answer === true;
  }

  /** Downloads the English model; true when the recognizer answers "success". */
  async download(): Promise<boolean> {
    const answer = await inkRecognizerChannel().invokeMethod<unknown>(InkRecognizerMethod.manageModels, {
      task: 'download',
      model: MODEL_LANGUAGE,
      wifi: false,
    });
    return answer === 'success';
  }
}

/** The one model of the process. */
export const HandwritingModel = new HandwritingModelStore();
