// register.php stores a registration and mails a confirmation link to its
// address; password.php mails the app's new password to the address the app
// holds for a known user, held until the owner confirmed that address for the
// user. An unknown user gets the same "true" and nothing is mailed, so nobody
// can probe for accounts.
import type { FastifyPluginAsync } from 'fastify';
import { limitOf } from '../../core/text-limits';
import { textField, type FormRecord } from '../common/form';
import { admitMail, requestConfirmation } from './confirmations';
import { passwordMail } from './mails';
import { addMail } from './outbox';
import { addressKey, isHeaderSafe, isMailAddress } from './recipients';
import { accepted, refused } from './replies';
import { addRegistration } from './tables/registrations';

const workAreas = new Set(['praxis', 'amulantePflege', 'stationaerePflege', 'klinik', 'mvz']);

/** The app's generated passwords (six of these characters); no other text is mailed as one. */
const generatedPassword = /^[a-hjkm-z2-9]{6}$/;

const shortText = (text: string, max = 200): boolean => text.length <= max && isHeaderSafe(text);

/** register.php and password.php. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app;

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
    if (!app.rates.registrations.take(request.ip)) return refused(reply, 429);
    const to = { email: email.trim(), key: addressKey(email) };
    const admission = admitMail(app, request.ip, to.key, user);
    if (admission === 'limited') return refused(reply, 429);
    const moment = now();
    db.transaction(() => {
      addRegistration(
        db,
        { user, name, email: to.email, emailKey: to.key, workArea: area, speciality, role },
        moment,
      );
      if (admission === 'hold') requestConfirmation(app, to, user, true, moment);
    })();
    app.sender.kick();
    return accepted(reply, admission === 'hold');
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
      !generatedPassword.test(password)
    ) {
      return refused(reply);
    }
    const to = { email: email.trim(), key: addressKey(email) };
    if (!app.rates.passwords.take(`${user}\n${to.key}`)) return refused(reply, 429);
    if (!app.recipients.isKnownUser(user)) return accepted(reply);
    const admission = admitMail(app, request.ip, to.key, user);
    if (admission === 'limited') return refused(reply, 429);
    const moment = now();
    db.transaction(() => {
      addMail(
        db,
        {
          kind: 'password',
          recipient: to.email,
          recipientKey: to.key,
          user,
          ...passwordMail(user, password),
          held: admission === 'hold',
        },
        moment,
      );
      if (admission === 'hold') requestConfirmation(app, to, user, false, moment);
    })();
    app.sender.kick();
    return accepted(reply, admission === 'hold');
  });
};
