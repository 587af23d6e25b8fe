import { createHash } from 'node:crypto';
import { createPkcePair, s256Challenge } from './pkce';

const base64UrlOfHex = (hex: string) => Buffer.from(hex, 'hex').toString('base64url');

describe('PKCE', () => {
  it.each(['dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFkEjXk', 'x'.repeat(128)])(
    'makes the S256 challenge of %s as the standard library does',
    async (verifier) => {
      const expected = createHash('sha256').update(verifier).digest('base64url');
      await expect(s256Challenge(verifier)).resolves.toBe(expected);
    },
  );

  it('makes fresh pairs of base64url texts of the allowed length', async () => {
    const pairs = await Promise.all([createPkcePair(), createPkcePair(), createPkcePair()]);
    for (const { codeVerifier, codeChallenge } of pairs) {
      expect(codeVerifier).toMatch(/^[A-Za-z0-9_-]{43,128}$/);
      expect(codeChallenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(codeChallenge).toBe(createHash('sha256').update(codeVerifier).digest('base64url'));
    }
    expect(new Set(pairs.map((pair) => pair.codeVerifier)).size).toBe(3);
  });

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
  ])('the challenge of %j is its SHA-256 digest', async (text, digest) => {
    await expect(s256Challenge(text)).resolves.toBe(base64UrlOfHex(digest));
  });
});
