// The host names a server answers to. A page on a foreign name that resolves to
// this machine (DNS rebinding) sends its own name as Host, so a request with a
// Host the server does not know is refused before any route sees it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The name in a Host header, without port or IPv6 brackets, in lower case; undefined if malformed. */
export function hostName(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const host = header.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(host);
  if (bracketed) return bracketed[1];
  const plain = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(host);
  return plain?.[1]?.replace(/\.$/, '');
}

/** localhost (and names under it), 127.0.0.0/8 and ::1: names only this machine answers to. */
export function isLoopbackName(name: string): boolean {
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
    name === '::1' ||
    name === '::ffff:127.0.0.1'
  );
}

/** Whether the request's Host is a loopback name or one of `allowed` (host names, any port). */
export function hasAllowedHost(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const name = hostName(request.headers.host);
  return name !== undefined && (isLoopbackName(name) || allowed.has(name));
}

/** Refuses with 421 every request whose Host is neither a loopback name nor allowed. */
export function allowHosts(
  app: FastifyInstance,
  allowed: readonly string[],
  refuse: (reply: import('fastify').FastifyReply) => unknown,
): void {
  const names = new Set(allowed.map((name) => hostName(name) ?? name.toLowerCase()));
  app.addHook('onRequest', async (request, reply) => {
    if (!hasAllowedHost(request, names)) return refuse(reply.code(421));
    return undefined;
  });
}
