// The menu: the phone's list in the panel that slides in from the right, or the
// tablet's fixed column; the device profile hands in which markup it draws.
import type { TemplateResult } from 'lit-html';
import { isLoggedIn } from '../../session';
import { phoneNavigation } from '../../templates/navigation/navigation';
import { View } from '../View';

export class NavigationView extends View {
  constructor(private readonly template: () => TemplateResult = phoneNavigation) {
    super();
  }

  render(): void {
    this.draw(this.template());
  }

  /** Shows "Abmelden" and "Einstellungen" only while the user is logged in. */
  refresh(): void {
    const loggedIn = isLoggedIn();
    for (const link of this.el?.querySelectorAll('a.logout, a.settings') ?? []) {
      const entry = link.closest('li');
      if (entry) entry.hidden = !loggedIn;
    }
  }
}
