// Notices a screen may send to the page host.
import { Emitter } from '../events';

export type ScreenNotices = { loggedIn: undefined };

/** Each screen's own notices; the tablet page host listens for `loggedIn`. */
export function screenNotices(): Emitter<ScreenNotices> {
  return new Emitter<ScreenNotices>();
}
