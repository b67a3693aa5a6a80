// register.php stores a registration; password.php mails the app's new
// password to the user's own address. The password reply is the same whether
// or not user and address match, so nobody can probe for accounts.
import type { FastifyInstance } from 'fastify';
import { limitOf } from '../../core/text-limits';
import { textField, type FormRecord } from '../common/form';
import type { ReportContext } from './context';
import { passwordMail } from './mails';
import { addMail } from './outbox';
import { addressKey, isHeaderSafe, isMailAddress } from './recipients';
import { accepted, refused } from './replies';

const workAreas = new Set(['praxis', 'amulantePflege', 'stationaerePflege', 'klinik', 'mvz']);

const shortText = (text: string, max = 200): boolean => text.length <= max && isHeaderSafe(text);

export function registerAccountRoutes(app: FastifyInstance, context: ReportContext): void {
  const { db, now } = context;

  app.post('/register.php', async (request, reply) => {
    const form = request.body as FormRecord;
    const [user, name, email, area, speciality, role] = [
      'user',
      'name',
      'email',
      'arbeitsbereich',
      'fachrichtung',
      'funktion',
    ].map((field) => textField(form, field)) as [string, string, string, string, string, string];
    const valid =
      user.trim() !== '' &&
      shortText(user, limitOf('user')) &&
      shortText(name) &&
      isMailAddress(email) &&
      workAreas.has(area) &&
      shortText(speciality) &&
      shortText(role);
    if (!valid) return refused(reply);
    if (!context.rates.registrations.take(request.ip)) return refused(reply, 429);
    db.prepare(
      `INSERT INTO registrations (user, name, email, email_key, arbeitsbereich, fachrichtung, funktion, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(user, name, email.trim(), addressKey(email), area, speciality, role, now());
    return accepted(reply);
  });

  app.post('/password.php', async (request, reply) => {
    const form = request.body as FormRecord;
    const user = textField(form, 'user');
    const email = textField(form, 'email');
    const password = textField(form, 'password');
    if (
      user === '' ||
      !shortText(user, limitOf('user')) ||
      !isMailAddress(email) ||
      password === '' ||
      !shortText(password, limitOf('password'))
    ) {
      return refused(reply);
    }
    const key = addressKey(email);
    if (!context.rates.passwords.take(`${user}\n${key}`)) return refused(reply, 429);
    const ownAddress =
      db.prepare('SELECT 1 FROM registrations WHERE user = ? AND email_key = ? LIMIT 1').get(user, key) !==
      undefined;
    if (ownAddress) {
      const mail = passwordMail(user, password);
      addMail(
        db,
        { kind: 'password', recipient: email.trim(), recipientKey: key, ...mail, held: false },
        now(),
      );
      context.sender.kick();
    }
    return accepted(reply);
  });
}
