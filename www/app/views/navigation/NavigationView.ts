// The phone's menu, shown in the menu panel that slides in from the right.
import { phoneNavigation } from '../../templates/navigation/navigation';
import { readFlag } from '../../settings';
import { View } from '../View';

export class NavigationView extends View {
  render(): void {
    this.draw(this.template());
  }

  protected template(): ReturnType<typeof phoneNavigation> {
    return phoneNavigation();
  }

  /** Shows "Abmelden" and "Einstellungen" only while the user is logged in. */
  refresh(): void {
    const loggedIn = readFlag('login');
    for (const link of this.el?.querySelectorAll('a.logout, a.settings') ?? []) {
      const entry = link.closest('li');
      if (entry) entry.hidden = !loggedIn;
    }
  }
}
