// The HTTP port: one form post with the session cookie, aborted by the caller's signal. The
// service layer (src/core/service.ts) is its only user; screens never post themselves.
import type { Http } from '../ports';

// The login session rides as an HttpOnly cookie, hence credentials: 'include'.
// Time-outs belong to the caller, which aborts through the signal.
export function createHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): Http {
  return {
    async postForm(url, body, signal) {
      const res = await fetchFn(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body,
        credentials: 'include',
        signal,
      });
      return { status: res.status, text: await res.text() };
    },
  };
}
