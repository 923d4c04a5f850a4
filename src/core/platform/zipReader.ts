import { unzipSync, type UnzipFileInfo } from 'fflate';

/** One entry of a ZIP archive; `read` inflates it and throws when its data is damaged. */
export interface ZipEntry {
  readonly name: string;
  /** The uncompressed size the archive's directory gives. */
  readonly size: number;
  read(): Uint8Array;
}

/**
 * The entries of a ZIP archive in archive order. Throws when the archive's directory cannot be
 * read; a damaged entry throws only from its own `read`, so the entries before it stay usable.
 */
export function readZipEntries(archive: Uint8Array): ZipEntry[] {
  const infos: UnzipFileInfo[] = [];
  unzipSync(archive, {
    filter: (info) => {
      infos.push(info);
      return false;
    },
  });
  return infos.map((info, index) => ({
    name: info.name,
    size: info.originalSize,
    read: () => readEntryAt(archive, index, info.name),
  }));
}

function readEntryAt(archive: Uint8Array, index: number, name: string): Uint8Array {
  let seen = -1;
  const files = unzipSync(archive, { filter: () => ++seen === index });
  const content = files[name];
  if (!content) throw new Error(`zip entry ${name} could not be read`);
  return content;
}
