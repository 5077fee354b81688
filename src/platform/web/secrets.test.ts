// Tests of the browser's secrets store when no protected key storage is there.
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserSecrets, indexedDbKeyHolder, type KeyHolder } from './secrets';

/**
 * Optional chaining leaves this undefined where WebCrypto is missing, so the suites that need it
 * are skipped instead of failing while the module loads.
 */
const subtle = globalThis.crypto?.subtle;
const randomBytes = (n: number) => crypto.getRandomValues(new Uint8Array(n));

/** Stands in for IndexedDB: keeps the CryptoKey object itself, as a structured clone would. */
function memoryKeyHolder(): KeyHolder & { stored: CryptoKey | null } {
  return {
    stored: null,
    // Reads the key through `this`, so a wrapper has to call it on the holder object, not pass the
    // bare function on.
    async get() {
      return this.stored;
    },
    async getOrAdd(fresh) {
      // The first key wins: a later `fresh` is dropped and the stored one returned, the same
      // contract the IndexedDB holder keeps.
      return (this.stored ??= fresh);
    },
  };
}

/**
 * The two umlauts take two bytes each in UTF-8, so 12 characters become 14 bytes and a round trip
 * also checks the text encoding.
 */
const PASSWORD = 'pässwörd-123';
/**
 * Lists every localStorage entry whatever its name, so a length of 0 proves nothing was written at
 * all. This relies on the clearing before each test.
 */
const stored = () => Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!] as const);

beforeEach(() => localStorage.clear());

describe.skipIf(!subtle)('browser secrets with WebCrypto', () => {
  it('round-trips, and what reaches localStorage is neither the password nor an encoding of it', async () => {
    const keys = memoryKeyHolder();
    const secrets = createBrowserSecrets({ storage: localStorage, subtle, randomBytes, keys });
    await secrets.set('login', PASSWORD);
    expect(await secrets.get('login')).toBe(PASSWORD);

    const entries = stored();
    expect(entries).toHaveLength(1);
    const [, value] = entries[0]!;
    // Encodes the same UTF-8 bytes the store encrypts, so a store that merely base64-encoded the
    // password would be caught.
    const plainBase64 = btoa(String.fromCharCode(...new TextEncoder().encode(PASSWORD)));
    expect(value).not.toContain(PASSWORD);
    expect(value).not.toContain(plainBase64);
    expect(keys.stored?.extractable).toBe(false);
  });

  it('uses a fresh IV for every write of the same value', async () => {
    const secrets = createBrowserSecrets({ storage: localStorage, subtle, randomBytes, keys: memoryKeyHolder() });
    await secrets.set('login', PASSWORD);
    const first = stored()[0]![1];
    await secrets.set('login', PASSWORD);
    const second = stored()[0]![1];
    expect(second).not.toBe(first);
    // An entry is the IV, a dot, then the ciphertext. Comparing the first parts pins the
    // difference on the IV itself, which AES-GCM must not reuse under one key.
    expect(first.split('.')[0]).not.toBe(second.split('.')[0]);
  });

  it('reads back in a later session that finds the same key', async () => {
    const keys = memoryKeyHolder();
    await createBrowserSecrets({ storage: localStorage, subtle, randomBytes, keys }).set('login', PASSWORD);
    // A new store has its own key promise and memory map, so the value can only come back through
    // localStorage and the shared holder.
    const later = createBrowserSecrets({ storage: localStorage, subtle, randomBytes, keys });
    expect(await later.get('login')).toBe(PASSWORD);
    await later.remove('login');
    expect(await later.get('login')).toBeNull();
    expect(stored()).toHaveLength(0);
  });

  it('gives null, not garbage, when the key is gone or the entry was moved', async () => {
    const keys = memoryKeyHolder();
    const secrets = createBrowserSecrets({ storage: localStorage, subtle, randomBytes, keys });
    await secrets.set('a', PASSWORD);
    const [name, value] = stored()[0]!;
    // Copies the ciphertext from entry `a` to entry `b`. The key is still right, but the entry
    // name is authenticated with the data, so decryption fails.
    localStorage.setItem(name.replace(/a$/, 'b'), value);
    expect(await secrets.get('b')).toBeNull();

    const otherKey = createBrowserSecrets({ storage: localStorage, subtle, randomBytes, keys: memoryKeyHolder() });
    // Entry `a` is still there, because the failed read of `b` removed only `b`. This store's
    // empty holder makes it generate a different key.
    expect(await otherKey.get('a')).toBeNull();
  });

  it('takes operations in the order asked: a removal asked during a save removes what the save writes', async () => {
    const keys = memoryKeyHolder();
    let release!: () => void;
    const slow: KeyHolder = {
      // Holds the save at its key lookup until `release` is called; `release` is assigned only
      // once the store asks for the key.
      get: () => new Promise((r) => (release = () => r(keys.get()))),
      getOrAdd: (fresh) => keys.getOrAdd(fresh),
    };
    const secrets = createBrowserSecrets({ storage: localStorage, subtle, randomBytes, keys: slow });
    const saved = secrets.set('login', PASSWORD);
    // Removing needs no key, so without the queue it would finish first and the save would then
    // write the entry back.
    const removed = secrets.remove('login');
    // Queued operations start in a microtask. Waiting one timer turn lets the save reach the key
    // lookup; otherwise `release` would still be undefined.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all([saved, removed]);
    expect(stored()).toHaveLength(0);
    expect(await secrets.get('login')).toBeNull();
  });
});

describe('browser secrets without protected key storage', () => {
  // Each case makes the key lookup resolve to null by a different route: no holder, no WebCrypto,
  // or a rejection that the store catches.
  it.each([
    ['no IndexedDB', { subtle, keys: null }],
    ['no WebCrypto', { subtle: undefined, keys: memoryKeyHolder() }],
    [
      'a failing key store',
      {
        subtle,
        keys: { get: () => Promise.reject(new Error('blocked')), getOrAdd: () => Promise.reject(new Error('blocked')) },
      },
    ],
  ])('with %s keeps the secret in memory only', async (_name, deps) => {
    const secrets = createBrowserSecrets({ storage: localStorage, randomBytes, ...deps });
    await secrets.set('login', PASSWORD);
    expect(await secrets.get('login')).toBe(PASSWORD);
    expect(stored()).toHaveLength(0);
    await secrets.remove('login');
    expect(await secrets.get('login')).toBeNull();
  });
});

// Skipped under happy-dom, which has no IndexedDB; runs wherever one exists.
describe.skipIf(!globalThis.indexedDB || !subtle)('IndexedDB key holder', () => {
  it('keeps the first key: a second holder gets it back instead of its own', async () => {
    const fresh = () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const a = await indexedDbKeyHolder(indexedDB).getOrAdd(await fresh());
    const b = await indexedDbKeyHolder(indexedDB).getOrAdd(await fresh());
    const iv = randomBytes(12);
    // The keys are non-extractable and cannot be compared byte by byte, so encrypting with one and
    // decrypting with the other shows they are the same.
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode(PASSWORD));
    const opened = await subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed);
    expect(new TextDecoder().decode(opened)).toBe(PASSWORD);
  });
});
