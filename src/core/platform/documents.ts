/*
 * Stores the app's files behind one interface with three implementations: the Capacitor filesystem
 * on a device, the origin-private file system in a browser, and memory. Contents cross the
 * interface as raw bytes, while the Capacitor plugin and the test data carry them as Base64, so
 * conversion happens at those edges. In a browser the first call picks the store, and later calls
 * wait for that same choice.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64Bytes, encodeBase64 } from '../net/base64';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

/**
 * The app's private documents directory. Paths are relative to it, with "/" between segments
 * ("audio_cache/abc.mp3").
 */
export interface DocumentsDirectory {
  /** True for an existing file or directory. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Rejects when there is no such file.
   */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** A URL the platform's audio element can load the file from. */
  playableUrl(path: string): Promise<string>;
}

function capacitorDocuments(): DocumentsDirectory {
  const directory = Directory.Data;
  return {
    async exists(path) {
      try {
        // `stat` rejects for a missing path; any other failure of it also reads as "does not
        // exist".
        await Filesystem.stat({ path, directory });
        return true;
      } catch {
        return false;
      }
    },
    async makeDirectory(path) {
      try {
        // Looks first because `mkdir` can reject for a directory that is already there, even with
        // `recursive`.
        await Filesystem.stat({ path, directory });
        return;
      } catch {
        await Filesystem.mkdir({ path, directory, recursive: true });
      }
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path, directory });
      // With no encoding asked for, the plugin gives Base64 text on a device and a Blob on the
      // web.
      return typeof data === 'string' ? decodeBase64Bytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    async writeFile(path, bytes) {
      // With no encoding given, the plugin takes `data` as Base64 and writes the decoded bytes.
      // `recursive` creates missing parent directories.
      await Filesystem.writeFile({ path, directory, data: encodeBase64(bytes), recursive: true });
    },
    deleteFile: (path) => Filesystem.deleteFile({ path, directory }),
    async playableUrl(path) {
      // The plugin's file URI is not loadable from the web view as it stands, so it is converted
      // to a URL that is.
      return Capacitor.convertFileSrc((await Filesystem.getUri({ path, directory })).uri);
    },
  };
}

/**
 * Empty parts are dropped, so "/audio_cache//abc.mp3" and "audio_cache/abc.mp3" give the same two
 * segments, and "" gives none, meaning the root.
 */
const segments = (path: string) => path.split('/').filter((part) => part !== '');

/** The origin-private file system of the browser. */
function opfsDocuments(root: () => Promise<FileSystemDirectoryHandle>): DocumentsDirectory {
  // Handles open one level at a time, so the path is walked from the root. Without `create` the
  // walk rejects at the first missing directory; with it, each missing one is made. No parts gives
  // the root itself.
  const directoryOf = async (parts: string[], create: boolean) => {
    let dir = await root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  };
  // The last segment is the file and the rest are its directories: "audio_cache/abc.mp3" opens
  // `audio_cache`, then `abc.mp3`. `create` applies to both, so a write needs no `makeDirectory`
  // before it.
  const fileOf = async (path: string, create = false) => {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    return (await directoryOf(parts, create)).getFileHandle(name, { create });
  };
  const self: DocumentsDirectory = {
    async exists(path) {
      const parts = segments(path);
      const name = parts.pop();
      // A path without segments is the root, which is there whenever this store is in use.
      if (!name) return true;
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await directoryOf(parts, false);
      } catch {
        return false;
      }
      // A lookup rejects when the entry is of the other kind, so both kinds are tried. They are
      // functions so that the second lookup starts only after the first has failed.
      for (const probe of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
        try {
          await probe();
          return true;
        } catch {
          // not this kind of entry
        }
      }
      return false;
    },
    async makeDirectory(path) {
      await directoryOf(segments(path), true);
    },
    async readFile(path) {
      return new Uint8Array(await (await (await fileOf(path)).getFile()).arrayBuffer());
    },
    async writeFile(path, bytes) {
      const writable = await (await fileOf(path, true)).createWritable();
      await writable.write(bytes as BufferSource);
      // The new content replaces the old only on close; until then it sits in a temporary file, so
      // this step must be awaited.
      await writable.close();
    },
    async deleteFile(path) {
      const parts = segments(path);
      const name = parts.pop() ?? '';
      // Rejects when a parent or the entry is missing. Without `recursive`, a directory that still
      // has contents is refused as well.
      await (await directoryOf(parts, false)).removeEntry(name);
    },
    async playableUrl(path) {
      return URL.createObjectURL(await (await fileOf(path)).getFile());
    },
  };
  return self;
}

/**
 * Data an e2e test may install: files by path, as Base64.
 * Any method may also be scripted with a FakeAnswer (src/testing/e2eFakes), and every call is recorded.
 */
export interface DocumentsFake {
  files?: Record<string, string>;
}

/** In memory: the browser's fallback when the origin-private file system is unavailable, and the tests' fake. */
export class MemoryDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  readonly calls: string[] = [];
  /** Operations (by name) that raise, for tests. */
  readonly failing = new Set<keyof DocumentsDirectory>();
  constructor(data: DocumentsFake = {}) {
    for (const [path, base64] of Object.entries(data.files ?? {})) this.files.set(path, decodeBase64Bytes(base64));
  }
  private note(op: keyof DocumentsDirectory, path: string) {
    // Recorded before the scripted failure is raised, so failed operations show up in `calls` too,
    // as in "readFile audio_cache/abc.mp3".
    this.calls.push(`${op} ${path}`);
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
  async exists(path: string) {
    this.note('exists', path);
    return this.files.has(path) || this.directories.has(segments(path).join('/'));
  }
  async makeDirectory(path: string) {
    this.note('makeDirectory', path);
    const parts = segments(path);
    // Adds every parent as well: "a/b/c" records "a", "a/b" and "a/b/c", so `exists` is true for
    // each of them.
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }
  async readFile(path: string) {
    this.note('readFile', path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    // A copy, as in `writeFile`, so a caller that changes its array later does not alter the
    // stored file.
    return bytes.slice();
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.note('writeFile', path);
    this.files.set(path, bytes.slice());
  }
  async deleteFile(path: string) {
    this.note('deleteFile', path);
    // `Map.delete` returns false when nothing was stored, which makes deleting a missing file
    // reject as it does in the other stores.
    if (!this.files.delete(path)) throw new Error(`No such file: ${path}`);
  }
  async playableUrl(path: string) {
    this.note('playableUrl', path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    // The URL carries the whole content, so it keeps working after the file is replaced or
    // deleted.
    return `data:application/octet-stream;base64,${encodeBase64(bytes)}`;
  }
}

/** The browser's choice: OPFS when the page can open it, else memory (nothing is kept across reloads). */
export function browserDocuments(): DocumentsDirectory {
  // Holds the promise rather than its result, so calls that arrive while the root is still opening
  // share one choice. Otherwise each could fall back to its own memory store and miss the others'
  // files.
  let chosen: Promise<DocumentsDirectory> | undefined;
  const choose = () =>
    (chosen ??= (async (): Promise<DocumentsDirectory> => {
      try {
        // Also lands in the catch where `navigator.storage` does not exist, since reading from
        // undefined throws inside the try. The fallback then stays for the life of this object;
        // opening is not tried again.
        const root = await navigator.storage.getDirectory();
        return opfsDocuments(async () => root);
      } catch {
        return new MemoryDocuments();
      }
    })());
  return {
    exists: async (path) => (await choose()).exists(path),
    makeDirectory: async (path) => (await choose()).makeDirectory(path),
    readFile: async (path) => (await choose()).readFile(path),
    writeFile: async (path, bytes) => (await choose()).writeFile(path, bytes),
    deleteFile: async (path) => (await choose()).deleteFile(path),
    playableUrl: async (path) => (await choose()).playableUrl(path),
  };
}

export const documentsDirectory = definePort<DocumentsDirectory>(
  'documents',
  () => (isNativePlatform() ? capacitorDocuments() : browserDocuments()),
);
