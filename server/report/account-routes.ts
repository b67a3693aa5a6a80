// register.php stores a registration and mails a confirmation link to its
// address; password.php mails the app's new password to the address the app
// holds for a known user, held until the owner confirmed that address for the
// user. An unknown user gets the same answer, headers, limits and time and
// nothing is mailed, so nobody can probe for accounts.
import type { FastifyPluginAsync } from 'fastify';
import { formLimitOf } from '../../core/text-limits';
import { textField } from '../common/form';
import { formOf, readsBody, Refused, type BodyReader } from './body';
import { linkAllowed, mailConfirmation, requestConfirmation } from './confirmations';
import { passwordMail } from './mails';
import { addMail } from './outbox';
import { addressKey, isHeaderSafe, isMailAddress } from './recipients';
import { accepted, refused } from './replies';
import { addRegistration } from './tables/registrations';

const workAreas = new Set(['praxis', 'amulantePflege', 'stationaerePflege', 'klinik', 'mvz']);

/** The app's generated passwords (six of these characters); no other text is mailed as one. */
const generatedPassword = /^[a-hjkm-z2-9]{6}$/;

const shortText = (text: string, max = 200): boolean => text.length <= max && isHeaderSafe(text);

interface RegistrationBody {
  user: string;
  name: string;
  email: string;
  area: string;
  speciality: string;
  role: string;
}

/** register.php's fields, each a short header-safe text, a known work area and a mail address. */
export const readRegistration: BodyReader<RegistrationBody> = (body) => {
  const form = formOf(body);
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
    shortText(user, formLimitOf('user')) &&
    shortText(name) &&
    isMailAddress(email) &&
    workAreas.has(area) &&
    shortText(speciality) &&
    shortText(role);
  return valid ? { user, name, email, area, speciality, role } : new Refused();
};

interface PasswordBody {
  user: string;
  email: string;
  password: string;
}

/** password.php's fields: a user name, a mail address and one of the app's generated passwords. */
export const readPasswordRequest: BodyReader<PasswordBody> = (body) => {
  const form = formOf(body);
  const user = textField(form, 'user');
  const email = textField(form, 'email');
  const password = textField(form, 'password');
  return user === '' ||
    !shortText(user, formLimitOf('user')) ||
    !isMailAddress(email) ||
    !generatedPassword.test(password)
    ? new Refused()
    : { user, email, password };
};

/** register.php and password.php. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app;

  app.post<{ Body: RegistrationBody }>(
    '/register.php',
    { preValidation: readsBody(readRegistration) },
    async (request, reply) => {
      const { user, name, email, area, speciality, role } = request.body;
      if (!(await app.rates.registrations.take(request.ip))) return refused(reply, 429);
      const to = { email: email.trim(), key: addressKey(email) };
      // Every registration gets a link of its own: its profile is printed only once that one is pressed.
      if (!(await linkAllowed(app, request.ip, to.key))) return refused(reply, 429);
      const held = !(await app.recipients.isConfirmedFor(to.key, user));
      const moment = now();
      await db.transaction(async (tx) => {
        const link = await mailConfirmation(app, tx, to, user, true, moment);
        await addRegistration(
          tx,
          { user, name, email: to.email, emailKey: to.key, workArea: area, speciality, role },
          link,
          moment,
        );
      });
      app.sender.kick();
      return accepted(reply, held);
    },
  );

  app.post<{ Body: PasswordBody }>(
    '/password.php',
    { preValidation: readsBody(readPasswordRequest) },
    async (request, reply) => {
      // 1. The same answer: held unless the address is confirmed for this name (an unknown one never is).
      // 2. The same limits, counted before the user is looked up: a held answer counts as a link.
      // 3. The same time: the answer waits until a fixed moment after the request came.
      const answerAt = performance.now() + app.limits.passwordAnswerMs;
      const { user, email, password } = request.body;
      const to = { email: email.trim(), key: addressKey(email) };
      const held = !(await app.recipients.isConfirmedFor(to.key, user));
      const limited =
        !(await app.rates.passwords.take(`${user}\n${to.key}`)) ||
        (held && !(await linkAllowed(app, request.ip, to.key)));
      if (!limited && (await app.recipients.isKnownUser(user))) {
        const moment = now();
        await db.transaction(async (tx) => {
          await addMail(
            tx,
            {
              kind: 'password',
              recipient: to.email,
              recipientKey: to.key,
              user,
              ...passwordMail(user, password),
              held,
            },
            moment,
          );
          if (held) await requestConfirmation(app, tx, to, user, moment);
        });
        app.sender.kick();
      }
      await new Promise((done) => setTimeout(done, Math.max(0, answerAt - performance.now())));
      return limited ? refused(reply, 429) : accepted(reply, held);
    },
  );
};
