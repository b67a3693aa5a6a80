// The security headers every server that `npm start` runs sends: the page's own
// policy with the parts a meta tag cannot carry, no type sniffing, no referrer,
// and the camera for the app's own pages alone.

/** Directives only a header can give (a meta policy ignores frame-ancestors). */
const headerOnly: Record<string, string> = {
  'frame-ancestors': "'none'",
  'form-action': "'self'",
};

/**
 * The policy for the servers beside the app (reports, feeds, pictures): no scripts at all; their
 * few plain pages (outbox, confirmations) may carry their own styles and pictures.
 */
export const dataPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; frame-ancestors 'none'; form-action 'self'";

/** The page's policy with the header-only directives set, replacing any given in the page. */
export function headerPolicy(pagePolicy: string): string {
  const directives = pagePolicy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !((directive.split(/\s+/)[0] ?? '') in headerOnly));
  return [...directives, ...Object.entries(headerOnly).map(([name, value]) => `${name} ${value}`)].join('; ');
}

/** The policy of the meta tag in a built host page, or undefined when it has none. */
export function pagePolicyOf(html: string): string | undefined {
  const tag = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  const content = tag && /\scontent="([^"]*)"/i.exec(tag)?.[1];
  return content
    ? content
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : undefined;
}

/** The headers for every answer of a server; `policy` is its Content Security Policy. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
  };
}

/** Any server with Fastify's hooks; every answer, errors included, gets the headers. */
interface HookedServer {
  addHook(
    name: 'onRequest',
    hook: (
      request: unknown,
      reply: { header(name: string, value: string): unknown },
      done: () => void,
    ) => void,
  ): unknown;
}

/** Adds the security headers to a Fastify server (the report server, the maker's stand-in). */
export function addSecurityHeaders(server: HookedServer, policy: string = dataPolicy): void {
  const headers = securityHeaders(policy);
  server.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    done();
  });
}
