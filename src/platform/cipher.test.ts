/*
 * Runs the cipher on real WebCrypto: texts are sealed and opened again by passphrase or device
 * key, and secrets are checked against their kept hash. Altered files and wrong keys must all end
 * in the same error type.
 */
import { describe, expect, it } from 'vitest';
import type { Sealed } from './cipher';
import { WrongSecretError, createWebCipher, fromBase64, toBase64 } from './cipher';

/**
 * The round count travels inside each sealed file, device key and hash, so opening and matching
 * read it from there.
 */
const cipher = createWebCipher(1_000);

/**
 * Flips the lowest bit of one byte. The result is still valid base64 of the same length, so a
 * refusal comes from the decryption and not from the decoding. `at` must lie inside the data: a
 * write past the end of a typed array is ignored and the text would come back unaltered.
 */
function flipped(base64: string, at: number): string {
  const bytes = fromBase64(base64);
  bytes[at] = (bytes[at] ?? 0) ^ 0x01;
  return toBase64(bytes);
}

describe('sealed text', () => {
  it('opens with its passphrase, and every file gets its own salt and IV', async () => {
    const text = '日记：今天很开心 🌱'.repeat(3);
    const first = await cipher.seal(text, 'correct horse');
    const second = await cipher.seal(text, 'correct horse');
    expect(await cipher.open(first, 'correct horse')).toBe(text);
    expect(first.salt).not.toBe(second.salt);
    expect(first.iv).not.toBe(second.iv);
    // This decoder is not fatal: ciphertext that is no valid UTF-8 turns into replacement
    // characters instead of throwing.
    expect(new TextDecoder().decode(fromBase64(first.data))).not.toContain('日记');
    expect(first).toMatchObject({ kdf: 'PBKDF2-SHA-256', iterations: 1_000 });
  });

  // A wrong passphrase or another salt derives a different key, while a changed IV or data byte
  // meets the right key; GCM's tag check fails in both situations.
  it.each([
    ['a wrong passphrase', (s: Sealed) => ({ ...s }), 'wrong one'],
    ['a flipped byte of the data', (s: Sealed) => ({ ...s, data: flipped(s.data, 3) }), 'secret'],
    ['a flipped byte of the IV', (s: Sealed) => ({ ...s, iv: flipped(s.iv, 0) }), 'secret'],
    ['another salt', (s: Sealed) => ({ ...s, salt: flipped(s.salt, 5) }), 'secret'],
  ])('refuses %s the same way', async (_case, alter, passphrase) => {
    const sealed = await cipher.seal('{"tasks":[]}', 'secret');
    await expect(cipher.open(alter(sealed), passphrase)).rejects.toBeInstanceOf(WrongSecretError);
  });

  it('a large text (a photo wallpaper) survives the base64 slices', async () => {
    // The last character takes three bytes in UTF-8, so with the 16-byte tag the ciphertext is
    // 300,019 bytes: nine full slices of 32,768 and a tenth, partial one.
    const text = 'x'.repeat(300_000) + '末';
    expect(await cipher.open(await cipher.seal(text, 'pw'), 'pw')).toBe(text);
  });
});

describe('device key', () => {
  it('seals for another device that knows the passphrase, and its bytes cannot be read out', async () => {
    const key = await cipher.deviceKey('family pass');
    expect(key.key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key.key)).rejects.toThrow();
    const sealed = await cipher.sealWith('folder file', key);
    expect(await cipher.open(sealed, 'family pass')).toBe('folder file');
    expect(await cipher.openWith(sealed, key)).toBe('folder file');
    // The same passphrase under a fresh salt gives another key, and `openWith` refuses on the
    // differing salt before it decrypts.
    const other = await cipher.deviceKey('family pass');
    await expect(cipher.openWith(sealed, other)).rejects.toBeInstanceOf(WrongSecretError);
  });
});

describe('secret hash', () => {
  it('matches only its own secret and keeps no digits of it', async () => {
    const kept = await cipher.hashSecret('1234');
    expect(await cipher.matchesHash('1234', kept)).toBe(true);
    expect(await cipher.matchesHash('12345', kept)).toBe(false);
    expect(JSON.stringify(kept)).not.toContain('1234');
    expect((await cipher.hashSecret('1234')).salt).not.toBe(kept.salt);
  });
});
