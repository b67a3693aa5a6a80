// Cross-origin access for the app's own origins only. A request from any other
// origin is refused before any route runs: a browser would keep the answer from
// the page, but a form posted from a foreign page would still be carried out.
// The server's own pages (the confirmation form) post with their own origin.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hostName } from './hosts';

export interface OriginRules {
  /** Origins that may call the server from a browser. */
  allowed: readonly string[];
  /** Answer headers the app may read. */
  exposed?: readonly string[];
  /** When set, a request with any other Origin is refused with this answer. */
  refuse?: (reply: FastifyReply) => unknown;
  /**
   * Paths whose posts carry their own secret (a mailed token) and may come from a page of no
   * origin ("null"), as some mail readers' browsers send for a form; a named foreign origin
   * is still refused.
   */
  nullOriginPaths?: readonly string[];
}

export function allowOrigins(app: FastifyInstance, rules: OriginRules): void {
  const allowed = new Set(rules.allowed);
  const exposed = (rules.exposed ?? []).join(', ');
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    if (!allowed.has(origin)) {
      if (!rules.refuse || isOwnOrigin(origin, request.headers.host)) return undefined;
      if (origin === 'null' && rules.nullOriginPaths?.includes(request.url.split('?')[0] ?? ''))
        return undefined;
      return rules.refuse(reply.code(403));
    }
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (exposed !== '') reply.header('Access-Control-Expose-Headers', exposed);
    if (request.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'POST, GET')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
    return undefined;
  });
}

/** A page of this server itself: its origin names the host the request came to. */
function isOwnOrigin(origin: string, host: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.host.toLowerCase() === (host ?? '').trim().toLowerCase() &&
    hostName(host) !== undefined
  );
}
