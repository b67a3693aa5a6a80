// The two token paths: each device token is kept once per kind, with the time
// it was first and last reported.
import type { FastifyPluginAsync } from 'fastify';
import { textField, type FormRecord } from '../common/form';
import { accepted, refused } from './replies';
import { rememberDevice } from './tables/push-devices';

const tokenPattern = /^[A-Za-z0-9:_.-]{8,4096}$/;

/** addPushDevice.php and addPushDeviceAndroid.php. */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  const store =
    (type: 'ios' | 'android') =>
    async (request: { body: unknown }, reply: Parameters<typeof accepted>[0]) => {
      const form = request.body as FormRecord;
      const token = textField(form, 'token');
      const sentType = textField(form, 'type');
      if (!tokenPattern.test(token) || (sentType !== '' && sentType !== type)) return refused(reply);
      rememberDevice(app.db, token, type, app.now());
      return accepted(reply);
    };
  app.post('/addPushDevice.php', store('ios'));
  app.post('/addPushDeviceAndroid.php', store('android'));
};
