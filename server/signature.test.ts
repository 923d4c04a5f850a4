// @vitest-environment node
import { readFileSync } from 'node:fs';
import { RequestSigner, signBody as appSignBody } from '@/core/net/requestSigner';
import { signBody, verifySignature } from './signature';

interface Vector {
  body: string;
  iv: string;
  header: string;
}
/**
 * The path is resolved against this module's URL, so the tests find the vectors from whatever
 * directory they are run in. The cast is not checked at run time.
 */
const vectors = JSON.parse(readFileSync(new URL('../src/core/net/request-signature.vectors.json', import.meta.url), 'utf8')) as {
  key: string;
  vectors: Vector[];
};

describe('request signature check', () => {
  it.each(vectors.vectors)('accepts the reference header for $body', ({ body, iv, header }) => {
    expect(verifySignature(header, Buffer.from(body, 'utf8'), vectors.key)).toEqual({ ok: true });
    // The test signer agrees with the reference byte for byte.
    expect(signBody(body, vectors.key, iv)).toBe(header);
  });

  it('checks a request without a body against "{}"', () => {
    // `verifySignature` hashes "{}" in place of an empty body, so this header must match zero
    // bytes. The `!` relies on the vector file holding a "{}" body.
    const header = vectors.vectors.find((v) => v.body === '{}')!.header;
    expect(verifySignature(header, Buffer.alloc(0), vectors.key).ok).toBe(true);
  });

  it('refuses a changed body, a changed header, another key and a missing header', () => {
    // This vector must contain the phone number replaced below: `replace` without a match returns
    // the body unchanged, and the signature would then be accepted.
    const { body, header } = vectors.vectors[1];
    const changedBody = body.replace('13800138000', '13800138001');
    expect(verifySignature(header, Buffer.from(changedBody), vectors.key)).toEqual({ ok: false, reason: 'mismatch' });
    // A changed IV character decrypts to another digest (or to bad padding).
    const outer = Buffer.from(header, 'base64').toString('latin1');
    // The new first character stays within `IV_ALPHABET`; another one would be refused as
    // malformed before any decryption took place.
    const otherIv = Buffer.from(`${outer[0] === 'a' ? 'b' : 'a'}${outer.slice(1)}`, 'latin1').toString('base64');
    expect(verifySignature(otherIv, Buffer.from(body), vectors.key).ok).toBe(false);
    // The other key is also 16 bytes long, as AES-128 requires. The reason is left open, because a
    // wrong key may end in bad padding or in a different digest.
    expect(verifySignature(header, Buffer.from(body), 'another-key-16by').ok).toBe(false);
    expect(verifySignature(undefined, Buffer.from(body), vectors.key)).toEqual({ ok: false, reason: 'missing' });
    expect(verifySignature('', Buffer.from(body), vectors.key)).toEqual({ ok: false, reason: 'missing' });
  });

  // Each row stops at a different check: the length, the base64 pattern, then the IV. The last has
  // 16 + 64 = 80 bytes, which encode to exactly 108 characters, so only its uppercase IV is at
  // fault.
  it.each([
    ['too short', 'YWJj'],
    ['not base64', '!'.repeat(108)],
    ['IV outside the alphabet', Buffer.from(`ABCDEFGHIJKLMNOP${'A'.repeat(64)}`).toString('base64')],
  ])('refuses a header that is %s', (_name, header) => {
    expect(verifySignature(header, Buffer.from('{}'), vectors.key).ok).toBe(false);
  });

  it('digests Chinese text over its UTF-8 bytes', () => {
    const v = vectors.vectors.find((x) => x.body.includes('苹果'))!;
    expect(verifySignature(v.header, Buffer.from(v.body, 'utf8'), vectors.key).ok).toBe(true);
    expect(verifySignature(v.header, Buffer.from(v.body, 'utf16le'), vectors.key).ok).toBe(false);
  });
});

describe('the app signer and the server check', () => {
  const key = vectors.key;
  const signer = new RequestSigner(key);

  it.each(['{}', '{"phoneNumber":"13800138000","code":"123456"}', '{"text":"苹果 apple","type":1}', '{"wordIds":["12","7"]}'])(
    'accepts what the app signs for %s, each time with a fresh IV',
    (body) => {
      const a = appSignBody(signer, body);
      const b = appSignBody(signer, body);
      // The digest and key are the same both times, so equal headers would mean a reused IV.
      expect(a).not.toBe(b);
      expect(verifySignature(a, Buffer.from(body, 'utf8'), key).ok).toBe(true);
      expect(verifySignature(b, Buffer.from(body, 'utf8'), key).ok).toBe(true);
    },
  );

  it('refuses an app signature over a changed body, a changed header, or none', () => {
    const body = '{"id":"13","status":1,"wrongWord":""}';
    const header = appSignBody(signer, body);
    expect(verifySignature(header, Buffer.from(body.replace('"13"', '"14"')), key).ok).toBe(false);
    // Flip one character of the encrypted digest part.
    const outer = Buffer.from(header, 'base64').toString('latin1');
    // Offset 40 is past the 16 IV characters, at character 24 of the inner base64, which falls in
    // byte 18 of the ciphertext, its second AES block. Swapping in A or B keeps the base64 valid,
    // so the header gets as far as decryption.
    const at = 40;
    const flipped = outer.slice(0, at) + (outer[at] === 'A' ? 'B' : 'A') + outer.slice(at + 1);
    expect(verifySignature(Buffer.from(flipped, 'latin1').toString('base64'), Buffer.from(body), key).ok).toBe(false);
    expect(verifySignature(undefined, Buffer.from(body), key).ok).toBe(false);
  });
});
