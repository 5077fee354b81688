// The password store. In the native shell the Keychain/Keystore plugin keeps it. In a plain
// browser only AES-GCM ciphertext reaches localStorage; its key is a non-extractable
// WebCrypto key that lives in IndexedDB, so the script can use it but never read it out.
// Where WebCrypto or IndexedDB is missing the secret stays in memory for the session only.
import type { ProtectedStore } from '../ports';

const PREFIX = 'velmo.secret.';
const DB_NAME = 'velmo-keys';
const DB_STORE = 'keys';
const KEY_ID = 'secrets';

/** Where the encryption key is kept between sessions. */
export interface KeyHolder {
  /** Returns the stored key, or stores `fresh` and returns it when there is none yet. */
  getOrAdd(fresh: CryptoKey): Promise<CryptoKey>;
  get(): Promise<CryptoKey | null>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('key database request failed'));
  });
}

/** Keeps the CryptoKey itself (a structured clone) in IndexedDB. */
export function indexedDbKeyHolder(idb: IDBFactory): KeyHolder {
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('key database could not be opened'));
      req.onblocked = () => reject(new Error('key database blocked'));
    }));
  return {
    async get() {
      const store = (await open()).transaction(DB_STORE, 'readonly').objectStore(DB_STORE);
      return ((await request(store.get(KEY_ID))) as CryptoKey | undefined) ?? null;
    },
    async getOrAdd(fresh) {
      // One read-write transaction, so two tabs starting at once agree on one key.
      const store = (await open()).transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
      const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      await request(store.add(fresh, KEY_ID));
      return fresh;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export interface BrowserSecretsDeps {
  storage: Storage;
  subtle: SubtleCrypto | undefined;
  randomBytes: (n: number) => Uint8Array<ArrayBuffer>;
  keys: KeyHolder | null;
}

export function createBrowserSecrets(deps: BrowserSecretsDeps): ProtectedStore {
  const memory = new Map<string, string>();
  const enc = new TextEncoder();
  const dec = new TextDecoder();

  // Resolves to the key, or null when this session must keep secrets in memory only.
  let keyPromise: Promise<CryptoKey | null> | undefined;
  const key = () =>
    (keyPromise ??= (async () => {
      const { subtle, keys } = deps;
      if (!subtle || !keys) return null;
      try {
        const stored = await keys.get();
        if (stored) return stored;
        const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        return await keys.getOrAdd(fresh);
      } catch {
        return null;
      }
    })());

  // The entry's name is bound in as additional data, so a ciphertext copied to another
  // entry does not decrypt there.
  const aad = (name: string) => enc.encode(PREFIX + name);

  // Operations take effect in the order they were asked for: a removal asked for while a
  // save is still encrypting removes what that save writes.
  let last: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(op: () => Promise<T>): Promise<T> => {
    const run = last.then(op);
    last = run.catch(() => undefined);
    return run;
  };

  const store: ProtectedStore = {
    async get(name) {
      const k = await key();
      if (!k || !deps.subtle) return memory.get(name) ?? null;
      const stored = deps.storage.getItem(PREFIX + name);
      if (stored === null) return null;
      const [ivText, dataText] = stored.split('.');
      try {
        const plain = await deps.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText ?? ''), additionalData: aad(name) },
          k,
          fromBase64(dataText ?? ''),
        );
        return dec.decode(plain);
      } catch {
        // Written under a key that is gone (site data partly cleared): unreadable for good.
        deps.storage.removeItem(PREFIX + name);
        return null;
      }
    },
    async set(name, value) {
      const k = await key();
      if (!k || !deps.subtle) {
        memory.set(name, value);
        return;
      }
      const iv = deps.randomBytes(12);
      const data = await deps.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, k, enc.encode(value));
      deps.storage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      memory.delete(name);
      deps.storage.removeItem(PREFIX + name);
    },
  };
  return {
    get: (name) => inOrder(() => store.get(name)),
    set: (name, value) => inOrder(() => store.set(name, value)),
    remove: (name) => inOrder(() => store.remove(name)),
  };
}

function nativeSecrets(): ProtectedStore {
  const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    get: async (key) => (await plugin()).getItem(key),
    set: async (key, value) => (await plugin()).setItem(key, value),
    remove: async (key) => (await plugin()).removeItem(key),
  };
}

/** Built on first use: the launch screen needs the store only for an automatic login. */
export function createSecrets(native: boolean): ProtectedStore {
  if (native) return nativeSecrets();
  let built: ProtectedStore | undefined;
  const browser = () => {
    if (built) return built;
    const c = globalThis.crypto as Crypto | undefined;
    const idb = globalThis.indexedDB as IDBFactory | undefined;
    return (built = createBrowserSecrets({
      storage: globalThis.localStorage,
      subtle: c?.subtle,
      randomBytes: (n) => c!.getRandomValues(new Uint8Array(n)),
      keys: c?.subtle && idb ? indexedDbKeyHolder(idb) : null,
    }));
  };
  return {
    get: (key) => browser().get(key),
    set: (key, value) => browser().set(key, value),
    remove: (key) => browser().remove(key),
  };
}
