// Tests of the browser's key-value store and its record names.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from './store';

// `keys()` walks through everything in localStorage, so a record left behind by one test would
// turn up in the next one's list.
beforeEach(() => localStorage.clear());

describe('the browser store', () => {
  it('reads and writes the records where earlier versions kept them', async () => {
    // Written past the store under the full prefixed name, so the `get` below passes only if the
    // store adds exactly that prefix.
    localStorage.setItem('CapacitorStorage.login_info', '{"userName":"zhang","isAutoLogin":true}');
    const store = createStore(false, window);
    expect(await store.get('login_info')).toBe('{"userName":"zhang","isAutoLogin":true}');
    await store.set('user_info', '{}');
    expect(localStorage.getItem('CapacitorStorage.user_info')).toBe('{}');
    await store.remove('login_info');
    expect(await store.get('login_info')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.login_info')).toBeNull();
  });

  it('names the keys of its own records only', async () => {
    localStorage.setItem('CapacitorStorage.answer_draft:3:7', '{}');
    // Has no `CapacitorStorage.` prefix, so `keys()` must leave it out.
    localStorage.setItem('somebody_else', 'x');
    const store = createStore(false, window);
    await store.set('user_info', '{}');
    expect((await store.keys()).sort()).toEqual(['answer_draft:3:7', 'user_info']);
  });
});
