// The send queue's start: once the records are in, the reports waiting are sent;
// from then on each time the connection is back. Loaded after the first screen,
// so the start waits for none of it.
import { platform } from '../../platform';
import { queueSender } from './queue-sender';

const started = new WeakSet<object>();

/** Starts the queue once on the platform the app runs on; resolves when the first round ends. */
export async function startReportQueue(): Promise<void> {
  const device = platform();
  if (started.has(device)) return;
  started.add(device);
  await device.records.whenReady();
  device.connection.onBack(() => void queueSender().run(true));
  await queueSender().run(true);
}
