import { methodChannel, registerBrowserChannel, unavailable, type MethodChannel } from '@/core/platform/channel';
import { registerBrowserInkRecognizer } from '@/core/platform/inkRecognizer/browserAnswers';

/**
 * The on-device digital-ink recognizer's plugin channel and the app's own native installer of its
 * model files. A browser has no platform recognizer: the recognizer channel is answered there by
 * our own recognizer (src/core/platform/inkRecognizer), which loads its data on "download".
 */
export const InkChannelName = {
  recognizer: 'mivarlo.sdk/digital_ink_recognition',
  installer: 'com.quorlex.words/mlkit_models',
} as const;

/** Methods of the recognizer channel. */
export const InkRecognizerMethod = {
  /** {task: "check", model} -> boolean; {task: "download", model, wifi} -> "success" or another text. */
  manageModels: 'vision#manageInkModels',
  /** `InkRecognitionRequest` -> `InkCandidateWire[]`, best first. */
  recognize: 'vision#startDigitalInkRecognizer',
} as const;

/** Methods of the installer channel. */
export const InkInstallerMethod = {
  /** No arguments -> the model archive's bytes, or null when the app carries none. */
  loadModelZip: 'loadModelZip',
  /** {files: [{name, data}]} -> anything (only logged). */
  installModel: 'installModel',
} as const;

/** One captured point: logical pixels from the pad's top-left corner, t in ms since the epoch. */
export interface InkPoint {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

export interface InkStroke {
  readonly points: readonly InkPoint[];
}

export interface Ink {
  readonly strokes: readonly InkStroke[];
}

/** The pad's last laid-out size in logical pixels (0 x 0 before a layout with a positive size). */
export interface WritingArea {
  readonly width: number;
  readonly height: number;
}

export interface RecognitionContext {
  readonly preContext: null;
  readonly writingArea: WritingArea;
}

/** The argument of "vision#startDigitalInkRecognizer"; the keys go in this order. */
export interface InkRecognitionRequest {
  readonly id: string;
  readonly ink: Ink;
  readonly context: RecognitionContext;
  readonly model: string;
}

/** One element of the recognizer's reply. */
export interface InkCandidateWire {
  readonly text: string;
  readonly score: number;
}

export interface InkModelFile {
  /** Target path under the app's private data directory. */
  readonly name: string;
  readonly data: Uint8Array;
}

export function inkRecognizerChannel(): MethodChannel {
  registerBrowserInkRecognizer(InkChannelName.recognizer);
  return methodChannel(InkChannelName.recognizer);
}

let browserInstallerRegistered = false;

/** A browser carries no model archive and has nowhere to install one. */
function registerBrowserInstaller(): void {
  if (browserInstallerRegistered) return;
  browserInstallerRegistered = true;
  registerBrowserChannel(InkChannelName.installer, (method) => {
    if (method === InkInstallerMethod.loadModelZip) return null;
    throw unavailable(InkChannelName.installer, method);
  });
}

export function inkModelInstallerChannel(): MethodChannel {
  registerBrowserInstaller();
  return methodChannel(InkChannelName.installer);
}
