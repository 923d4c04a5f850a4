/*
 * Checks signatures by taking them apart again: `open` undoes both Base64 layers and the AES-CBC
 * step, and the tests compare the MD5 hex it recovers with the body's. The vector cases pass a
 * fixed IV, so the whole header can be compared; the others let `signBody` draw one and look at
 * the header's shape and digest.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
// Reference signatures for fixed IVs, computed independently of this code.
import vectors from './request-signature.vectors.json';
import { decodeBase64Bytes } from './base64';
import { IV_ALPHABET, RequestSigner, signBody } from './requestSigner';

const KEY = 'k3y-For-Tests-16';
const signer = new RequestSigner(KEY);
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** Decodes a header the way the server does: IV characters, then the digest under the key. */
function open(header: string, key = KEY) {
  const decoded = latin1(decodeBase64Bytes(header));
  const iv = decoded.slice(0, 16);
  const encrypted = decoded.slice(16);
  // The encrypted part is itself Base64 text, hence the second decoding; decrypting also strips
  // the PKCS#7 padding, leaving the 32 hex digits.
  const plain = cbc(utf8ToBytes(key), Uint8Array.from(iv, (c) => c.charCodeAt(0))).decrypt(decodeBase64Bytes(encrypted));
  return { decoded, iv, encrypted, digest: latin1(plain) };
}

describe('signBody', () => {
  it.each(vectors.vectors)('matches the shared vector for $body', (v) => {
    expect(vectors.key).toBe(KEY);
    const header = signBody(signer, v.body, v.iv);
    expect(header).toBe(v.header);
    expect(open(header).encrypted).toBe(v.cipherBase64);
    expect(open(header).digest).toBe(v.md5);
  });

  it('gives 108 characters that decode to 16 alphabet characters and 64 Base64 characters holding the MD5', () => {
    const body = '{"id":"12","status":1,"wrongWord":""}';
    const header = signBody(signer, body);
    // 32 hex digits pad to 48 bytes, which make 64 Base64 characters; with the IV that is 80
    // bytes, so 108 characters ending in one "=".
    expect(header).toHaveLength(108);
    expect(header.endsWith('=')).toBe(true);
    const { decoded, iv, encrypted, digest } = open(header);
    expect(decoded).toHaveLength(80);
    expect([...iv].every((c) => IV_ALPHABET.includes(c))).toBe(true);
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]{64}$/);
    expect(digest).toBe(bytesToHex(md5(utf8ToBytes(body))));
  });

  it('digests a Chinese body over its UTF-8 bytes', () => {
    const body = '{"text":"苹果 apple","type":1}';
    // What a digest over the low byte of each UTF-16 unit would see: 苹 (U+82F9) shrinks to F9,
    // where UTF-8 has E8 8B B9.
    const utf16 = Uint8Array.from([...body].flatMap((c) => [c.charCodeAt(0) & 0xff]));
    const digest = open(signBody(signer, body)).digest;
    expect(digest).toBe('b321f0bd892f4f9ffef819cc76fa7a4c');
    expect(digest).not.toBe(bytesToHex(md5(utf16)));
  });

  it('signs one body differently each time, both opening to the same digest', () => {
    const a = signBody(signer, '{}');
    const b = signBody(signer, '{}');
    expect(a).not.toBe(b);
    expect(open(a).digest).toBe(open(b).digest);
    expect(open(a).digest).toBe('99914b932bd37a50b983c5e7c90ae93b');
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => new RequestSigner('short')).toThrow();
  });
});
