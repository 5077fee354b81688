// Form posts to the bench's stand-in, as the app sends them, and the login that gives a session
// cookie. Each caller brings its own keep-alive agent, sized for the load it makes.
import http from 'node:http';

export interface FormReply {
  status: number;
  body: string;
  setCookie?: string;
}

export function postForm(agent: http.Agent, url: URL, body: string, cookie?: string): Promise<FormReply> {
  return new Promise((resolvePost, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolvePost({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), setCookie: res.headers['set-cookie']?.[0] }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Logs `userName` in and gives the session cookie; a refused login throws. */
export async function loginCookie(agent: http.Agent, baseUrl: string, userName: string, password: string): Promise<string> {
  const fields = new URLSearchParams({ userName, userPwd: password, isAutoLogin: 'false' }).toString();
  const res = await postForm(agent, new URL('tulwa_app/UserService.login.slrad', baseUrl), fields);
  const cookie = res.setCookie?.split(';')[0];
  if (res.status !== 200 || !cookie) throw new Error(`login of ${userName} failed (HTTP ${res.status})`);
  return cookie;
}
