// Tests of a platform facility built on its first use.
import { describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazy';

interface Greeter {
  hello(name: string): Promise<string>;
  bye(): Promise<string>;
}

describe('a facility built on first use', () => {
  it('loads nothing until a method is called, then loads once for every method', async () => {
    const load = vi.fn(async (): Promise<Greeter> => ({ hello: async (n) => `hi ${n}`, bye: async () => 'bye' }));
    const port = lazyPort(load, ['hello', 'bye']);
    // Spreading or passing the facility around builds nothing.
    expect({ ...port }).toHaveProperty('hello');
    // The port's methods are plain wrapper functions; spreading copies them without calling one,
    // and only a call starts the load.
    expect(load).not.toHaveBeenCalled();
    // All three calls start before the load has settled, so they share the one pending promise
    // that loadOnce keeps.
    expect(await Promise.all([port.hello('li'), port.bye(), port.hello('wang')])).toEqual(['hi li', 'bye', 'hi wang']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again on the next use after it failed', async () => {
    // The first load rejects and later ones resolve, like a connection that comes back.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ hello: async (n) => `hi ${n}`, bye: async () => 'bye' });
    const port = lazyPort(load, ['hello', 'bye']);
    await expect(port.hello('li')).rejects.toThrow('offline');
    // The failed load cleared the kept promise before rethrowing, so this call runs load a second
    // time.
    await expect(port.hello('li')).resolves.toBe('hi li');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
