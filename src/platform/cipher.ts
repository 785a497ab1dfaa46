/**
 * The browser's own cryptography (WebCrypto), for the PIN's slow hash and for files only their
 * owner can read. Nothing here keeps a secret: callers hand in what they hold and keep the result.
 */

/** The fewest PBKDF2-SHA-256 rounds the app derives with; a lower count is for tests only. */
export const KEY_ITERATIONS = 310_000;
export const KDF_NAME = 'PBKDF2-SHA-256';

/** What an encrypted file carries beside its ciphertext, all binary parts in base64. */
export type Sealed = {
  kdf: typeof KDF_NAME;
  iterations: number;
  salt: string;
  iv: string;
  data: string;
};

/** A PIN or passphrase as it may be kept: its salted slow hash, never the secret itself. */
export type SecretHash = { hash: string; salt: string; iterations: number };

/** A key kept on this device; the browser never hands its bytes out again. */
export type DeviceKey = { key: CryptoKey; salt: string; iterations: number };

export type Cipher = {
  /** A fresh salt unless one is given (to check a secret against its kept hash). */
  hashSecret(secret: string, salt?: string): Promise<SecretHash>;
  /** Compares in time independent of where the two first differ. */
  matchesHash(secret: string, kept: SecretHash): Promise<boolean>;
  /** A random salt and IV for every call. */
  seal(text: string, passphrase: string): Promise<Sealed>;
  /** Rejects with `WrongSecretError` for a wrong passphrase and for altered bytes alike. */
  open(sealed: Sealed, passphrase: string): Promise<string>;
  /**
   * A key that cannot be read back out, for "remember on this device"; a fresh salt unless one
   * is given (to derive the same key again from the passphrase).
   */
  deviceKey(passphrase: string, salt?: string, iterations?: number): Promise<DeviceKey>;
  /** A random IV per call; the salt is the device key's own, so another device can derive it. */
  sealWith(text: string, key: DeviceKey): Promise<Sealed>;
  /** Rejects with `WrongSecretError` when the key is not the file's or its bytes were altered. */
  openWith(sealed: Sealed, key: DeviceKey): Promise<string>;
};

/** The secret does not open this file, or the file was altered: GCM cannot tell them apart. */
export class WrongSecretError extends Error {
  constructor() {
    super('wrong secret or altered data');
    this.name = 'WrongSecretError';
  }
}

const SALT_BYTES = 16;
const IV_BYTES = 12;
const HASH_BITS = 256;

/** `iterations` is a parameter so that tests can derive quickly; the app passes the floor. */
export function createWebCipher(
  iterations: number = KEY_ITERATIONS,
  subtle: SubtleCrypto = crypto.subtle,
): Cipher {
  async function baseKey(secret: string): Promise<CryptoKey> {
    return subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
      'deriveBits',
      'deriveKey',
    ]);
  }
  function pbkdf2(salt: Uint8Array<ArrayBuffer>, rounds: number): Pbkdf2Params {
    return { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds };
  }
  async function aesKey(
    secret: string,
    salt: Uint8Array<ArrayBuffer>,
    rounds: number,
    isExtractable: boolean,
  ): Promise<CryptoKey> {
    return subtle.deriveKey(
      pbkdf2(salt, rounds),
      await baseKey(secret),
      { name: 'AES-GCM', length: 256 },
      isExtractable,
      ['encrypt', 'decrypt'],
    );
  }
  async function hashSecret(secret: string, salt?: string): Promise<SecretHash> {
    const saltBytes = salt === undefined ? randomBytes(SALT_BYTES) : fromBase64(salt);
    const bits = await subtle.deriveBits(
      pbkdf2(saltBytes, iterations),
      await baseKey(secret),
      HASH_BITS,
    );
    return { hash: toBase64(new Uint8Array(bits)), salt: toBase64(saltBytes), iterations };
  }
  async function encrypt(
    text: string,
    key: CryptoKey,
    salt: string,
    rounds: number,
  ): Promise<Sealed> {
    const iv = randomBytes(IV_BYTES);
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    return {
      kdf: KDF_NAME,
      iterations: rounds,
      salt,
      iv: toBase64(iv),
      data: toBase64(new Uint8Array(data)),
    };
  }
  async function decrypt(sealed: Sealed, key: CryptoKey): Promise<string> {
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
        key,
        fromBase64(sealed.data),
      );
    } catch {
      throw new WrongSecretError();
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  return {
    hashSecret,
    async matchesHash(secret, kept) {
      const rounds = kept.iterations;
      const saltBytes = fromBase64(kept.salt);
      const bits = new Uint8Array(
        await subtle.deriveBits(pbkdf2(saltBytes, rounds), await baseKey(secret), HASH_BITS),
      );
      return isSameBytes(bits, fromBase64(kept.hash));
    },
    async seal(text, passphrase) {
      const salt = randomBytes(SALT_BYTES);
      const key = await aesKey(passphrase, salt, iterations, false);
      return encrypt(text, key, toBase64(salt), iterations);
    },
    async open(sealed, passphrase) {
      const key = await aesKey(passphrase, fromBase64(sealed.salt), sealed.iterations, false);
      return decrypt(sealed, key);
    },
    async deviceKey(passphrase, salt, rounds = iterations) {
      const saltBytes = salt === undefined ? randomBytes(SALT_BYTES) : fromBase64(salt);
      const key = await aesKey(passphrase, saltBytes, rounds, false);
      return { key, salt: toBase64(saltBytes), iterations: rounds };
    },
    sealWith: (text, deviceKey) =>
      encrypt(text, deviceKey.key, deviceKey.salt, deviceKey.iterations),
    async openWith(sealed, deviceKey) {
      if (sealed.salt !== deviceKey.salt || sealed.iterations !== deviceKey.iterations) {
        throw new WrongSecretError();
      }
      return decrypt(sealed, deviceKey.key);
    },
  };
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

function isSameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let index = 0; index < a.length; index += 1) difference |= (a[index] ?? 0) ^ (b[index] ?? 0);
  return difference === 0;
}

// In slices: a document with a photo wallpaper runs to megabytes, more arguments than a call takes.
const BASE64_SLICE = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE));
  }
  return btoa(binary);
}

/** Throws on text that is not base64, which a caller reading a file treats as a damaged file. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
