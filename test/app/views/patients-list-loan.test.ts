// The patient list's code comes after the start: a borrower gets its handle at
// once, and the list is drawn into the newest borrower's place when the code is
// in. A stale or returned loan must not take the list to a place no longer shown.
import { beforeEach, describe, expect, it } from 'vitest';
import { PatientsListLoan } from '../../../www/app/views/patients/patients-list-loan';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import { records } from './screen-harness';

/**
 * A type only: naming the module here loads none of its code, which the loan has to get through
 * its loader.
 */
type ListModule = typeof import('../../../www/app/views/patients/PatientsListView');

/** What the list did, step by step, with the place of each step. */
let steps: string[];
let fake: FakePlatform;

/**
 * Takes the place of the list. Each call leaves the element's id in `steps`, so a test reads order
 * and place in one go: attach panel, shown panel, detach panel.
 */
class RecordingList {
  attach(el: HTMLElement): { dispose(): void; shown(): void } {
    steps.push(`attach ${el.id}`);
    el.textContent = 'Liste';
    return {
      dispose: () => steps.push(`detach ${el.id}`),
      shown: () => steps.push(`shown ${el.id}`),
    };
  }
}

/** A loader whose code arrives when `arrive` is called, or fails with `fail`. */
class GatedLoader {
  calls = 0;
  /**
   * The callbacks of the newest load only, as a second load() overwrites them. Before the first
   * load it is undefined, and arrive() and fail() do nothing.
   */
  private answer: { resolve(module: ListModule): void; reject(error: Error): void } | undefined;

  /**
   * An arrow function in a field, so `gate.load` can be handed over on its own and still counts on
   * this gate.
   */
  readonly load = (): Promise<ListModule> => {
    this.calls += 1;
    return new Promise<ListModule>((resolve, reject) => (this.answer = { resolve, reject }));
  };

  arrive(): void {
    // RecordingList offers attach() alone, hence the cast to the full module type.
    this.answer?.resolve({ PatientsListView: RecordingList } as unknown as ListModule);
  }

  fail(): void {
    this.answer?.reject(new Error('offline'));
  }
}

const place = (id: string): HTMLElement => Object.assign(document.createElement('div'), { id });
/**
 * A zero timer fires after the promise callbacks already queued, so the loan has dealt with the
 * arrived or failed code once this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  steps = [];
  fake = createFakePlatform({});
  setPlatform(fake);
});

describe('the patient list lent before its code is in', () => {
  it('is drawn into the place once the code arrives, shown as the borrower asked', async () => {
    const gate = new GatedLoader();
    const loan = new PatientsListLoan(records(), gate.load);
    const handle = loan.attach(place('panel'));
    // Asked for while there is no list yet: the loan has to keep the wish and pass it on after the
    // attach.
    handle.shown();
    expect(steps).toEqual([]);
    gate.arrive();
    await settle();
    expect(steps).toEqual(['attach panel', 'shown panel']);
    handle.dispose();
    expect(steps.at(-1)).toBe('detach panel');
  });

  it.each<[string, (loan: PatientsListLoan) => void, string[]]>([
    [
      'of two loans waiting, only the newest',
      (loan) => {
        loan.attach(place('panel'));
        loan.attach(place('page'));
      },
      ['attach page'],
    ],
    ['a loan given back while waiting, not at all', (loan) => loan.attach(place('panel')).dispose(), []],
  ])('draws %s', async (_case, borrow, drawn) => {
    const gate = new GatedLoader();
    const loan = new PatientsListLoan(records(), gate.load);
    borrow(loan);
    gate.arrive();
    await settle();
    expect(steps).toEqual(drawn);
    // Two waiting loans share one load, and a loan given back has started one as well, so the
    // count is 1 in both cases.
    expect(gate.calls).toBe(1);
  });

  it('says so in the place when its code cannot be loaded, and tries again on the next loan', async () => {
    const gate = new GatedLoader();
    const loan = new PatientsListLoan(records(), gate.load);
    const panel = place('panel');
    loan.attach(panel);
    gate.fail();
    await settle();
    expect(panel.textContent).toBe('Die Patientenliste kann gerade nicht angezeigt werden.');
    expect(fake.debugLog.join('\n')).toContain('patient list not loaded');
    // The failed load must not be kept, so this loan calls the loader a second time. The panel's
    // earlier loan is not drawn when the code then arrives.
    loan.attach(place('page'));
    gate.arrive();
    await settle();
    expect(steps).toEqual(['attach page']);
    expect(gate.calls).toBe(2);
  });

  it('is lent at once once its code is in', async () => {
    const gate = new GatedLoader();
    const loan = new PatientsListLoan(records(), gate.load);
    loan.attach(place('panel'));
    gate.arrive();
    await settle();
    // No settle() follows: the step has to be there as soon as attach() returns.
    loan.attach(place('page'));
    expect(steps).toEqual(['attach panel', 'attach page']);
  });
});
