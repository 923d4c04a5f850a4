import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { encodeBase64 } from './base64';
import { md5Hex } from './md5';

/** The characters an IV is drawn from. */
export const IV_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** AES-128-CBC with PKCS#7 padding under the shared signing key; a fresh cipher per signature. */
export class RequestSigner {
  private readonly key: Uint8Array;

  constructor(signingKey: string) {
    this.key = utf8ToBytes(signingKey);
    if (this.key.length !== 16) throw new Error('The request signing key must be 16 bytes');
  }

  encrypt(plain: Uint8Array, iv: Uint8Array): Uint8Array {
    return cbc(this.key, iv).encrypt(plain);
  }
}

/** 16 characters drawn uniformly from the IV alphabet (rejection sampling keeps 36 uniform over a byte). */
export function randomIv(): string {
  let out = '';
  while (out.length < 16) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      if (byte < 252 && out.length < 16) out += IV_ALPHABET[byte % 36];
    }
  }
  return out;
}

/**
 * The "X-Signature" value for an exact body text: Base64 of the 16 IV characters followed by the
 * Base64 of AES-CBC(MD5 hex of the body's UTF-8 bytes), 108 characters.
 */
export function signBody(signer: RequestSigner, body: string, iv: string = randomIv()): string {
  const digest = md5Hex(body);
  const encrypted = encodeBase64(signer.encrypt(ascii(digest), ascii(iv)));
  return encodeBase64(ascii(iv + encrypted));
}
