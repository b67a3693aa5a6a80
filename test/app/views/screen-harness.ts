// Screens under test: a fresh fake device, a router that records where a screen
// sends the user, and mounting a screen into the document the way the page host does.
import { DocumentationRecords } from '../../../www/app/collections/documentation-records';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import { undoWindow } from '../../../www/app/undo-window';
import type { ScreenRouter, View } from '../../../www/app/views/View';
import { WoundsCreateView } from '../../../www/app/views/wounds/WoundsCreateView';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';

export class RecordingRouter implements ScreenRouter {
  readonly moves: string[] = [];

  navigate(fragment: string): void {
    this.moves.push(`navigate ${fragment}`);
  }

  setNextTransition(type: string | undefined, direction: string | undefined): void {
    this.moves.push(`transition ${type} ${direction}`);
  }
}

/** Binds the screen to a fresh element in the document and renders it. */
export function mountScreen<T extends View>(view: T, router: ScreenRouter): T {
  const el = document.createElement('div');
  document.body.append(el);
  view.router = router;
  view.setElement(el);
  view.render();
  return view;
}

/**
 * A fresh fake device with empty stores. The collections are shared for the whole run,
 * so they are loaded again from the new, empty stores.
 */
export function freshDevice(): FakePlatform {
  // A removal a test left open is let go: it belongs to the device before.
  undoWindow.undo();
  const fake = createFakePlatform();
  setPlatform(fake);
  patientCollection.fetch();
  woundCollection.fetch();
  return fake;
}

/** A wound form as the router opens it, drawn into a fresh element of the document. */
export function openWoundForm(
  patientId: string,
  parentWoundId?: string,
  router: ScreenRouter = new RecordingRouter(),
): WoundsCreateView {
  const view = Object.assign(new WoundsCreateView(), { patientId, parentWoundId });
  view.router = router;
  view.initializeBeforeRender();
  const el = document.createElement('div');
  document.body.append(el);
  view.setElement(el);
  view.render();
  return view;
}

/** The owner of the shared collections, as start-up builds it. */
export const records = (): DocumentationRecords =>
  new DocumentationRecords(patientCollection, woundCollection);
