// The tablet's menu: the fixed column at the left with the four areas above
// and the phone's entries below.
import { tabletNavigation } from '../../../app/templates/navigation/navigation';
import { NavigationView as PhoneNavigationView } from '../../../app/views/navigation/NavigationView';

export class NavigationView extends PhoneNavigationView {
  protected override template(): ReturnType<typeof tabletNavigation> {
    return tabletNavigation();
  }
}
