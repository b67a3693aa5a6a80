// The confirmation of a new address. The mailed link opens a page with one
// button; only the button's POST confirms, so a mail scanner that follows
// links does not confirm on the owner's behalf.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { textField } from '../common/form';
import { formOf, readsBody, Refused, type BodyReader } from './body';
import { escapeHtml, page } from './replies';

const tokenPattern = /^[A-Za-z0-9_-]{20,100}$/;

const releasedText = (released: number): string =>
  released === 0
    ? ''
    : released === 1
      ? ' Eine zurückgehaltene E-Mail wird jetzt zugestellt.'
      : ` ${released} zurückgehaltene E-Mails werden jetzt zugestellt.`;

interface ConfirmBody {
  token: string;
}

/** The button's form: a token of the shape the server mails. */
export const readConfirmation: BodyReader<ConfirmBody> = (body) => {
  const token = textField(formOf(body), 'token');
  return tokenPattern.test(token) ? { token } : new Refused();
};

const confirmedText =
  '<p>Ihre E-Mail-Adresse ist bestätigt; hier ist nichts mehr zu tun. Sie können zur App zurückkehren.</p>';

const linkInvalid = (reply: FastifyReply): FastifyReply =>
  page(
    reply,
    'Link ungültig',
    '<p>Dieser Bestätigungslink ist ungültig, abgelaufen oder wurde bereits verwendet.</p>',
    400,
  );

/** The confirmation page and its button, /confirm. */
export const confirmRoutes: FastifyPluginAsync = async (app) => {
  app.get('/confirm', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !tokenPattern.test(token)) {
      return page(reply, 'Link ungültig', '<p>Dieser Bestätigungslink ist ungültig.</p>', 400);
    }
    // Opened again after the button was pressed: nothing is left to do but go back to the app.
    if (await app.recipients.wasConfirmed(token))
      return page(reply, 'E-Mail-Adresse bestätigt', confirmedText, 200);
    return page(
      reply,
      'E-Mail-Adresse bestätigen',
      '<p>Bitte bestätigen Sie, dass E-Mails aus der App Tervani, Wundberichte und neue Passwörter, an Ihre E-Mail-Adresse gesendet werden dürfen.</p>' +
        `<form method="post" action="confirm"><input type="hidden" name="token" value="${escapeHtml(token)}"><button type="submit">Adresse bestätigen</button></form>`,
      200,
      true,
    );
  });

  app.post<{ Body: ConfirmBody }>(
    '/confirm',
    { preValidation: readsBody(readConfirmation, (reply) => linkInvalid(reply)) },
    async (request, reply) => {
      const confirmed = await app.recipients.confirm(request.body.token, app.now());
      if (confirmed === undefined) return linkInvalid(reply);
      app.sender.kick();
      return page(
        reply,
        'E-Mail-Adresse bestätigt',
        `<p>Vielen Dank. Ihre Adresse ist bestätigt.${releasedText(confirmed.released)}</p>`,
      );
    },
  );
};
