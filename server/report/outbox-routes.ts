// The local outbox page of the embedded mail default: every mail written as an
// .eml file, with its PDF to open. It shows patient data, so it is there only
// when switched on and while mail goes to files, on a socket of its own bound
// to 127.0.0.1 (never the report server's port, where a proxy may stand), and
// it answers only a connection from this machine that no proxy forwarded, to a
// loopback name.
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hostName, isLoopbackName } from '../common/hosts';
import { attachmentName } from './outbox';
import { escapeHtml, page, refused } from './replies';
import { latestMails, pdfOfMail } from './tables/outbox';

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Headers a reverse proxy adds; a same-host proxy connects from loopback, so any of them means "not local". */
const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via'];

/**
 * The socket's own address, not the client address a trusted proxy reports; no forwarding
 * header; and a Host only this machine answers to, which a rebinding page cannot send.
 */
export function isLocal(request: FastifyRequest): boolean {
  const name = hostName(request.headers.host);
  return (
    loopbackAddresses.has(request.socket.remoteAddress ?? '') &&
    forwardingHeaders.every((header) => request.headers[header] === undefined) &&
    name !== undefined &&
    isLoopbackName(name)
  );
}

const statusText: Record<string, string> = {
  sent: 'geschrieben',
  pending: 'wartet auf Versand',
  held: 'zurückgehalten bis zur Bestätigung der Adresse',
};

export interface OutboxPageOptions {
  /** The folder the .eml files are written to. */
  folder: string;
}

/** The outbox page; registered only while switched on and while mail goes to files. */
export const outboxRoutes: FastifyPluginAsync<OutboxPageOptions> = async (app, options) => {
  app.get('/outbox', async (request, reply) => {
    if (!isLocal(request)) return refused(reply, 403);
    const rows = await latestMails(app.db, 500);
    const lines = rows.map((row) => {
      const pdf =
        row.report_id !== null
          ? `<a href="outbox/${row.id}/${attachmentName(row.report_kind ?? '')}">${escapeHtml(attachmentName(row.report_kind ?? ''))}</a>`
          : '';
      const eml = row.status === 'sent' ? `<a href="outbox/${row.id}.eml">E-Mail</a>` : '';
      return `<tr><td>${row.id}</td><td>${escapeHtml(new Date(row.created_at).toLocaleString('de-DE'))}</td><td>${escapeHtml(row.recipient)}</td><td>${escapeHtml(row.subject)}</td><td>${escapeHtml(statusText[row.status] ?? row.status)}</td><td>${eml} ${pdf}</td></tr>`;
    });
    return page(
      reply,
      'Postausgang',
      `<p>Ohne SMTP-Server schreibt der Berichtsserver jede E-Mail als Datei nach ${escapeHtml(options.folder)}.</p>` +
        (rows.length === 0
          ? '<p>Noch keine E-Mails.</p>'
          : `<table><thead><tr><th>Nr.</th><th>Erstellt</th><th>An</th><th>Betreff</th><th>Stand</th><th>Öffnen</th></tr></thead><tbody>${lines.join('')}</tbody></table>`),
    );
  });

  app.get<{ Params: { id: string } }>('/outbox/:id', async (request, reply) => {
    if (!isLocal(request)) return refused(reply, 403);
    const found = /^(\d{1,12})\.eml$/.exec(request.params.id);
    const file = found ? join(options.folder, `${Number(found[1])}.eml`) : undefined;
    if (!file || !existsSync(file)) return refused(reply, 404);
    return reply
      .type('message/rfc822')
      .header('Content-Disposition', `attachment; filename="${Number(found?.[1])}.eml"`)
      .send(createReadStream(file));
  });

  app.get<{ Params: { id: string; name: string } }>('/outbox/:id/:name', async (request, reply) => {
    if (!isLocal(request)) return refused(reply, 403);
    if (!/^\d{1,12}$/.test(request.params.id)) return refused(reply, 404);
    const pdf = await pdfOfMail(app.db, Number(request.params.id));
    if (!pdf) return refused(reply, 404);
    return reply.type('application/pdf').header('Content-Disposition', 'inline').send(pdf);
  });
};
