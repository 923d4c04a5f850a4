import { decodeBase64Bytes } from '@/core/net/base64';

/**
 * Bytes as a channel hands them over: a byte array, an array buffer, a list of byte values, or
 * (a JSON bridge) Base64 text. Raises on anything else.
 */
export function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (typeof value === 'string') return decodeBase64Bytes(value);
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) < 256)) {
    return Uint8Array.from(value as number[]);
  }
  throw new Error(`not bytes: ${typeof value}`);
}

/** A channel result as log text; "null" for none. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
