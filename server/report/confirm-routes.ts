// The confirmation of a new address. The mailed link opens a page with one
// button; only the button's POST confirms, so a mail scanner that follows
// links does not confirm on the owner's behalf.
import type { FastifyPluginAsync } from 'fastify';
import { textField, type FormRecord } from '../common/form';
import { escapeHtml, page } from './replies';

const tokenPattern = /^[A-Za-z0-9_-]{20,100}$/;

const releasedText = (released: number): string =>
  released === 0
    ? ''
    : released === 1
      ? ' Eine zurückgehaltene E-Mail wird jetzt zugestellt.'
      : ` ${released} zurückgehaltene E-Mails werden jetzt zugestellt.`;

/** The confirmation page and its button, /confirm. */
export const confirmRoutes: FastifyPluginAsync = async (app) => {
  app.get('/confirm', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !tokenPattern.test(token)) {
      return page(reply, 'Link ungültig', '<p>Dieser Bestätigungslink ist ungültig.</p>', 400);
    }
    return page(
      reply,
      'E-Mail-Adresse bestätigen',
      '<p>Bitte bestätigen Sie, dass E-Mails aus der App Tervani, Wundberichte und neue Passwörter, an Ihre E-Mail-Adresse gesendet werden dürfen.</p>' +
        `<form method="post" action="confirm"><input type="hidden" name="token" value="${escapeHtml(token)}"><button type="submit">Adresse bestätigen</button></form>`,
      200,
      true,
    );
  });

  app.post('/confirm', async (request, reply) => {
    const token = textField(request.body as FormRecord, 'token');
    const confirmed = tokenPattern.test(token) ? app.recipients.confirm(token, app.now()) : undefined;
    if (confirmed === undefined) {
      return page(
        reply,
        'Link ungültig',
        '<p>Dieser Bestätigungslink ist ungültig, abgelaufen oder wurde bereits verwendet.</p>',
        400,
      );
    }
    app.sender.kick();
    return page(
      reply,
      'E-Mail-Adresse bestätigt',
      `<p>Vielen Dank. Ihre Adresse ist bestätigt.${releasedText(confirmed.released)}</p>`,
    );
  });
};
