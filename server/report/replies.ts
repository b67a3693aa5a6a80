// The replies the app reads: exactly "true" on acceptance, and a short word with
// an error status otherwise. No reply repeats what the client sent.
import type { FastifyReply } from 'fastify';
import { mailHeld, mailStateHeader } from '../../core/email';

/** "true"; with `held`, a header tells that the mail waits for the owner's confirmation. */
export function accepted(reply: FastifyReply, held = false): FastifyReply {
  if (held) reply.header(mailStateHeader, mailHeld);
  return reply.code(200).type('text/plain; charset=utf-8').send('true');
}

export function refused(reply: FastifyReply, status = 400): FastifyReply {
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(
      status === 429
        ? 'too many requests'
        : status === 413
          ? 'too long'
          : status === 507
            ? 'insufficient storage'
            : 'refused',
    );
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => entities[c] ?? c);

/**
 * A small German HTML page; every text in it must already be escaped. A page with a form sends
 * its origin with the post (`sameOrigin`), which the server's origin check asks for.
 */
export function page(
  reply: FastifyReply,
  title: string,
  bodyHtml: string,
  status = 200,
  sameOrigin = false,
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', sameOrigin ? 'same-origin' : 'no-referrer')
    .send(
      `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
        '<style>body{font:16px/1.5 system-ui,sans-serif;margin:1.5rem;max-width:60rem;color:#222}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ccc;padding:.5rem;text-align:left;vertical-align:top}a,button{display:inline-block;min-height:44px;line-height:44px;padding:0 .75rem}button{font:inherit}</style>' +
        `</head><body><h1>${escapeHtml(title)}</h1>${bodyHtml}</body></html>`,
    );
}
