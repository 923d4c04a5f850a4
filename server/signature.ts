// The request signature: base64( iv16 + base64( AES-128-CBC(key, iv, md5hex(body)) ) ).
// The server repeats the app's computation: it decrypts the digest with the IV carried in the
// header and compares it with the MD5 of the body bytes as they arrived.
import { createCipheriv, createDecipheriv, createHash, randomInt, timingSafeEqual } from 'node:crypto';

export const IV_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

function md5Hex(body: Buffer | string): string {
  return createHash('md5').update(body).digest('hex');
}

/** Checks an X-Signature value against the body bytes (the app signs "{}" when it sends no body). */
export function verifySignature(header: string | undefined, body: Buffer | string, key: string): SignatureCheck {
  if (!header) return { ok: false, reason: 'missing' };
  if (header.length !== 108 || !STRICT_BASE64.test(header)) return { ok: false, reason: 'malformed' };
  const outer = Buffer.from(header, 'base64').toString('latin1');
  if (outer.length !== 80) return { ok: false, reason: 'malformed' };
  const iv = outer.slice(0, 16);
  const cipherText = outer.slice(16);
  if ([...iv].some((c) => !IV_ALPHABET.includes(c)) || !STRICT_BASE64.test(cipherText)) {
    return { ok: false, reason: 'malformed' };
  }
  let digest: Buffer;
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'latin1'));
    digest = Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]);
  } catch {
    return { ok: false, reason: 'undecryptable' };
  }
  const expected = Buffer.from(md5Hex(body.length === 0 ? '{}' : body), 'latin1');
  if (digest.length !== expected.length || !timingSafeEqual(digest, expected)) {
    return { ok: false, reason: 'mismatch' };
  }
  return { ok: true };
}

/** Signs a body as the app does; for tests and tools that talk to the server directly. */
export function signBody(body: string, key: string, iv?: string): string {
  const v = iv ?? Array.from({ length: 16 }, () => IV_ALPHABET[randomInt(IV_ALPHABET.length)]).join('');
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(v, 'latin1'));
  const x = Buffer.concat([cipher.update(md5Hex(body), 'latin1'), cipher.final()]).toString('base64');
  return Buffer.from(v + x, 'latin1').toString('base64');
}
