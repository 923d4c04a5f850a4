import type { JsonObject } from './json';

type Reader = (json: JsonObject) => unknown;

const table = new Map<string, Reader>();

/**
 * One table from a record type's name to its reader; record declarations add themselves when
 * their module loads, and nothing changes it after that.
 */
export const ModelRegistry = {
  isRegistered: (name: string): boolean => table.has(name),
  readerFor: (name: string): Reader | undefined => table.get(name),
  names: (): string[] => [...table.keys()],
};

export function registerRecordType(name: string, reader: Reader): void {
  if (table.has(name)) throw new Error(`Record type ${name} registered twice`);
  table.set(name, reader);
}
