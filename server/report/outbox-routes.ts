// The local outbox page of the embedded mail default: every mail written as an
// .eml file, with its PDF to open. It shows patient data, so it answers only
// requests from this machine, and only while mail goes to files.
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ReportContext } from './context';
import { attachmentName } from './outbox';
import { escapeHtml, page, refused } from './replies';

const isLocal = (request: FastifyRequest): boolean =>
  request.ip === '127.0.0.1' || request.ip === '::1' || request.ip === '::ffff:127.0.0.1';

interface MailRow {
  id: number;
  kind: string;
  recipient: string;
  subject: string;
  status: string;
  attempts: number;
  created_at: number;
  report_id: number | null;
  report_kind: string | null;
}

const statusText: Record<string, string> = {
  sent: 'geschrieben',
  pending: 'wartet auf Versand',
  held: 'zurückgehalten bis zur Bestätigung der Adresse',
};

export function registerOutboxRoutes(app: FastifyInstance, context: ReportContext): void {
  if (!context.mailToFiles) return;

  app.get('/outbox', async (request, reply) => {
    if (!isLocal(request)) return refused(reply, 403);
    const rows = context.db
      .prepare(
        `SELECT o.id, o.kind, o.recipient, o.subject, o.status, o.attempts, o.created_at, o.report_id, r.kind AS report_kind
         FROM outbox o LEFT JOIN reports r ON r.id = o.report_id ORDER BY o.id DESC LIMIT 500`,
      )
      .all() as MailRow[];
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
      `<p>Ohne SMTP-Server schreibt der Berichtsserver jede E-Mail als Datei nach ${escapeHtml(context.outboxDir)}.</p>` +
        (rows.length === 0
          ? '<p>Noch keine E-Mails.</p>'
          : `<table><thead><tr><th>Nr.</th><th>Erstellt</th><th>An</th><th>Betreff</th><th>Stand</th><th>Öffnen</th></tr></thead><tbody>${lines.join('')}</tbody></table>`),
    );
  });

  app.get<{ Params: { id: string } }>('/outbox/:id', async (request, reply) => {
    if (!isLocal(request)) return refused(reply, 403);
    const found = /^(\d{1,12})\.eml$/.exec(request.params.id);
    const file = found ? join(context.outboxDir, `${Number(found[1])}.eml`) : undefined;
    if (!file || !existsSync(file)) return refused(reply, 404);
    return reply
      .type('message/rfc822')
      .header('Content-Disposition', `attachment; filename="${Number(found?.[1])}.eml"`)
      .send(createReadStream(file));
  });

  app.get<{ Params: { id: string; name: string } }>('/outbox/:id/:name', async (request, reply) => {
    if (!isLocal(request)) return refused(reply, 403);
    if (!/^\d{1,12}$/.test(request.params.id)) return refused(reply, 404);
    const row = context.db
      .prepare('SELECT r.pdf FROM outbox o JOIN reports r ON r.id = o.report_id WHERE o.id = ?')
      .get(Number(request.params.id)) as { pdf: Buffer } | undefined;
    if (!row) return refused(reply, 404);
    return reply.type('application/pdf').header('Content-Disposition', 'inline').send(row.pdf);
  });
}
