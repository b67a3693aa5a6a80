// The two token paths: each device token is kept once per kind, with the time
// it was first and last reported.
import type { FastifyPluginAsync } from 'fastify';
import { textField } from '../common/form';
import { formOf, readsBody, Refused, type BodyReader } from './body';
import { accepted } from './replies';
import { rememberDevice } from './tables/push-devices';

const tokenPattern = /^[A-Za-z0-9:_.-]{8,4096}$/;

interface DeviceBody {
  token: string;
}

/** A device token, and the path's own kind when the app names one. */
export const readDevice =
  (type: 'ios' | 'android'): BodyReader<DeviceBody> =>
  (body) => {
    const form = formOf(body);
    const token = textField(form, 'token');
    const sentType = textField(form, 'type');
    return !tokenPattern.test(token) || (sentType !== '' && sentType !== type) ? new Refused() : { token };
  };

/** addPushDevice.php and addPushDeviceAndroid.php. */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  for (const [path, type] of [
    ['/addPushDevice.php', 'ios'],
    ['/addPushDeviceAndroid.php', 'android'],
  ] as const) {
    app.post<{ Body: DeviceBody }>(
      path,
      { preValidation: readsBody(readDevice(type)) },
      async (request, reply) => {
        await rememberDevice(app.db, request.body.token, type, app.now());
        return accepted(reply);
      },
    );
  }
};
