// The app's message dialog: the device's native alert with title and button,
// or, where the device has no native dialogs, the plain alert with the text alone.
import { platform } from '../platform';
import type { Platform } from '../platform/types';

/** Shows a message; resolves once it is dismissed. A native dialog that fails is logged and counts as dismissed. */
export function showMessageDialog(
  text: string,
  title: string,
  button = 'Ok',
  device: Pick<Platform, 'dialogs' | 'plainDialogs' | 'debug'> = platform(),
): Promise<void> {
  const { dialogs, plainDialogs } = device;
  if (!dialogs) {
    plainDialogs.alert(text);
    return Promise.resolve();
  }
  return dialogs.alert(text, title, button).then(
    () => undefined,
    (error: unknown) => device.debug('message dialog failed', error),
  );
}
