// Tells a request from a page of another origin from the app's own, for the dispatcher's
// and the relay's refusal of cross-site requests.
import type { FastifyRequest } from 'fastify';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The server's own origin as a browser writes it in an Origin header (no default port). */
export function ownOrigin(request: FastifyRequest): string {
  const scheme = request.protocol;
  const host = request.host.toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  return `${scheme}://${port && host.endsWith(`:${port}`) ? host.slice(0, -port.length - 1) : host}`;
}

/**
 * A request made by a page of another origin: its Origin header is present and is neither the
 * server's own origin nor an allowed one. Cookies are sent by such pages too (another port of
 * the same host counts as the same site), so this is what tells them apart.
 */
export function isForeign(request: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  const o = origin.trim().toLowerCase();
  return o !== ownOrigin(request) && !allowed.includes(o);
}
