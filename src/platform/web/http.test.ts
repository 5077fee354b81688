// Tests of the HTTP port over a fake fetch, and of the picture file in a browser.
import { describe, expect, it, vi } from 'vitest';
import { createHttp } from './http';
import { createPictureFile } from './picture_file';

describe('http', () => {
  it('posts the form with the session cookie and the caller’s signal, and returns status and text', async () => {
    // The fake ignores its arguments and answers at once, so what was sent is checked through the
    // recorded call below.
    const fetchFn = vi.fn(async () => new Response('{"ok":1}', { status: 200 }));
    const signal = new AbortController().signal;
    const http = createHttp(fetchFn as typeof fetch);
    const reply = await http.postForm('/tulwa_app/UserService.login.slrad', 'a=1&b=%E4%BD%A0', signal);
    expect(reply).toEqual({ status: 200, text: '{"ok":1}' });
    expect(fetchFn).toHaveBeenCalledWith('/tulwa_app/UserService.login.slrad', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'a=1&b=%E4%BD%A0',
      credentials: 'include',
      signal,
    });
  });

  it('returns an error status as a reply and rejects on a network failure', async () => {
    const signal = new AbortController().signal;
    // A 503 still resolves, because fetch rejects only when no response arrives and postForm hands
    // on the status without judging it.
    const failing = createHttp((async () => new Response('busy', { status: 503 })) as typeof fetch);
    await expect(failing.postForm('/x', '', signal)).resolves.toEqual({ status: 503, text: 'busy' });
    // postForm has no catch, so the TypeError from fetch reaches the caller unchanged.
    const offline = createHttp((async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch);
    await expect(offline.postForm('/x', '', signal)).rejects.toThrow('Failed to fetch');
  });
});

describe('picture file in a browser', () => {
  it('gives a fresh address per write and revokes the previous one', async () => {
    // A spy given no implementation still calls the real revokeObjectURL, so the addresses are
    // truly released while the calls are recorded.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const file = createPictureFile(false);
    const first = await file.write(new Blob(['1'], { type: 'image/png' }));
    const second = await file.write(new Blob(['2'], { type: 'image/png' }));
    expect(second).not.toBe(first);
    // Checked after both writes, so it shows that the first address was given up, not at what
    // moment.
    expect(revoke).toHaveBeenCalledWith(first);
    await file.remove();
    expect(revoke).toHaveBeenCalledWith(second);
    // URL is shared by the whole test file, so the original method is put back.
    revoke.mockRestore();
  });
});
