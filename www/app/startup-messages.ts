// Messages of start-up itself: what the page says when the app cannot start,
// and what the user is told when the device refuses to store data.
import type { Platform } from '../platform/types';
import type { Disposable } from '../disposable';
import { ConfigurationError } from './config/constants-reader';
import { showMessageDialog } from './message-dialog';

export const storageRefusedMessage = {
  title: 'Speichern nicht möglich',
  text:
    'Das Gerät hat das Speichern abgelehnt, der Speicher ist vermutlich voll. Ihre letzte Änderung wurde nicht ' +
    'gespeichert; alle zuvor gespeicherten Daten sind erhalten. Bitte schaffen Sie Speicherplatz und versuchen Sie es erneut.',
};

/** Tells the user of every write the device refused, in the device's message dialog, until disposed of. */
export function tellStorageRefusals(device: Platform): Disposable {
  return device.onStorageError(() => {
    const { title, text } = storageRefusedMessage;
    void showMessageDialog(text, title, 'Ok', device);
  });
}

/** Replaces the page's content with a plain message, so the user never sees a blank screen. */
export function showStartupFailure(doc: Document, error: unknown): void {
  const box = doc.createElement('div');
  box.className = 'startupFailure';
  const heading = doc.createElement('h1');
  heading.textContent = 'Tervani kann nicht starten';
  const text = doc.createElement('p');
  text.textContent =
    error instanceof ConfigurationError
      ? 'Die Konfigurationsdatei der App fehlt, ist unvollständig oder kam nicht rechtzeitig an. Bitte starten Sie die App neu; hilft das nicht, installieren Sie sie neu.'
      : 'Der Gerätespeicher der App ist nicht verfügbar. Bitte prüfen Sie, ob der Browser das Speichern von Daten erlaubt, und starten Sie die App neu.';
  const detail = doc.createElement('p');
  detail.className = 'startupFailureDetail';
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.append(heading, text, detail);
  doc.body.replaceChildren(box);
}
