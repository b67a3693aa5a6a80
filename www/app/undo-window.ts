// The ten seconds after a removal in which it can still be undone. A removal
// takes its things out of sight at once but changes no store and no file until
// its time is over, the app goes to the background, another removal comes or
// the login ends; then it is carried out. "Rückgängig" meanwhile brings back
// everything as it was. One removal is open at a time; the notice shows it.
import type { Disposable } from '../disposable';
import { platform } from '../platform';
import { Emitter } from './events';

/** How long a removal can be undone. */
export const undoSpan = 10_000;

export interface Removal {
  /** What the notice says: "Patient gelöscht.", "Dokumentation gelöscht.", "Foto entfernt." */
  readonly text: string;
  /** Carries the removal out: the stores and files change now. */
  carryOut(): Promise<void>;
  /** Brings back everything the removal took out of sight. */
  undo(): void;
  /** The list entry (its "löschen" is bound to this id) that takes the focus once it is back. */
  readonly entryId?: string;
}

export class UndoWindow {
  /** `shown`: the removal the notice offers to undo now, or undefined when none is open. */
  readonly notices = new Emitter<{ shown: Removal | undefined }>();
  private open: { removal: Removal; stop: Disposable[] } | undefined;
  private carrying: Promise<void> = Promise.resolve();

  constructor(private readonly span = undoSpan) {}

  /** The removal that can be undone now. */
  get pending(): Removal | undefined {
    return this.open?.removal;
  }

  /** Opens the window of `removal`; one still open is carried out first. */
  offer(removal: Removal): void {
    void this.finish();
    const timer = setTimeout(() => void this.finish(), this.span);
    this.open = {
      removal,
      stop: [
        { dispose: () => clearTimeout(timer) },
        platform().lifecycle.onBackground(() => void this.finish()),
      ],
    };
    this.notices.emit('shown', removal);
  }

  /** "Rückgängig": the open removal is undone; nothing was changed. */
  undo(): void {
    const removal = this.close();
    removal?.undo();
  }

  /** Carries the open removal out now; settles when every removal carried out so far is done. */
  finish(): Promise<void> {
    const removal = this.close();
    if (removal) {
      const done = removal
        .carryOut()
        .catch((error: unknown) => platform().debug(`A removal was not carried out: ${removal.text}`, error));
      this.carrying = Promise.all([this.carrying, done]).then(() => undefined);
    }
    return this.carrying;
  }

  /** Carries `removal` out now when it is the open one (its form is saved or left). */
  finishIfOpen(removal: Removal): Promise<void> {
    return this.open?.removal === removal ? this.finish() : this.carrying;
  }

  private close(): Removal | undefined {
    const open = this.open;
    if (!open) return undefined;
    this.open = undefined;
    for (const stop of open.stop) stop.dispose();
    this.notices.emit('shown', undefined);
    return open.removal;
  }
}

/** The one undo window of the run. */
export const undoWindow = new UndoWindow();
