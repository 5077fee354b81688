// Facilities whose code is fetched and built on their first use, so the start-up bundle holds
// only what the launch screen runs.

/** `load` run once, on the first call; a load that failed (offline) is tried again next time. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let built: Promise<T> | undefined;
  return () =>
    (built ??= load().catch((error: unknown) => {
      built = undefined;
      throw error;
    }));
}

type AsyncKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/** A facility all of whose methods return promises, built by `load` when one is first called. */
export function lazyPort<T extends object>(load: () => Promise<T>, methods: readonly AsyncKeys<T>[]): T {
  const impl = loadOnce(load);
  const port: Record<PropertyKey, unknown> = {};
  for (const name of methods) {
    port[name] = (...args: unknown[]) => impl().then((p) => (p[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return port as T;
}
