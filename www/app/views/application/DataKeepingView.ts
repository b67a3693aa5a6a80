// The settings' section "Daten auf diesem Gerät", drawn by the settings screen into
// a place of its own: it asks the browser whether it keeps the app's data for good
// and says so, with the way to the Home Screen where it may not.
import { dataKeeping } from '../../data-keeping';
import { dataKeepingTemplate } from '../../templates/application/data-keeping';
import { View } from '../View';

export class DataKeepingView extends View {
  render(): void {
    let shown = true;
    this.keep({ dispose: () => (shown = false) });
    this.draw(dataKeepingTemplate(undefined));
    void dataKeeping().then((keeping) => {
      if (shown) this.draw(dataKeepingTemplate(keeping));
    });
  }
}
