// The printed table: each figure with a full practice against a tenth of one.
import { pageErrors } from './browser';
import type { Run } from './measure';
import { removals, repeats, starts } from './setup';

/**
 * The order here is the order printed, and key must match a key in a run's samples. perScreen
 * marks figures that handle the same records at both scales, which report holds to a stricter
 * growth limit.
 */
const rows: { key: string; label: string; perScreen: boolean }[] = [
  { key: 'baseline', label: 'imprint (baseline)', perScreen: true },
  { key: 'start', label: 'app start to first screen', perScreen: false },
  { key: 'home', label: 'home screen with patient panel', perScreen: false },
  { key: 'patients', label: 'patient list #patients', perScreen: false },
  { key: 'detail', label: 'patient screen, 10 wounds', perScreen: true },
  { key: 'series', label: 'series list, 10 records', perScreen: true },
  { key: 'record', label: 'record view #woundsShow', perScreen: true },
  { key: 'removeSync', label: 'remove patient: UI back', perScreen: true },
  { key: 'removeStores', label: 'remove patient: stores done', perScreen: true },
  { key: 'removeFiles', label: 'remove patient: photos gone', perScreen: true },
];

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5. An empty list gives NaN, which ms and times print as a dash.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2) return sorted[middle] ?? NaN;
  return ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/**
 * Two decimals below 10, one from there on: 9.5 prints as 9.50 and 12.34 as 12.3. The minimum of
 * an empty list is Infinity, so it becomes a dash as well.
 */
const ms = (value: number): string => (Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 1) : '-');
const times = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');

function printMotionAndMemory(tenth: Run, full: Run): void {
  console.log('layouts inside a slide (animationstart to animationend), tenth / full:');
  // The full run decides which slides are listed; one the tenth lacks shows a dash.
  for (const label of Object.keys(full.slides)) {
    console.log(
      `  ${label.padEnd(28)} ${String(tenth.slides[label] ?? '-').padStart(4)} / ${full.slides[label]}`,
    );
  }
  console.log(
    `JS heap after start and a full garbage collection: tenth ${tenth.heap.toFixed(1)} MB, full ${full.heap.toFixed(1)} MB`,
  );
  console.log(
    `  after the walk through the record screens: tenth ${tenth.heapAfterWalk.toFixed(1)} MB, full ${full.heapAfterWalk.toFixed(1)} MB`,
  );
  console.log('');
}

export function report(tenth: Run, full: Run): void {
  const header = [
    'figure',
    'tenth median',
    'tenth min',
    'full median',
    'full min',
    'full/tenth',
    'tenth/base',
    'full/base',
  ];
  // Each run is divided by its own baseline, so a machine that was slower during one run does not
  // distort the x/base columns.
  const baseTenth = median(tenth.samples.baseline?.values ?? []);
  const baseFull = median(full.samples.baseline?.values ?? []);
  const table: string[][] = [header];
  const notes: string[] = [];
  for (const row of rows) {
    // A figure without samples still gets its row, filled with dashes, and the reason lands in the
    // notes.
    const small = tenth.samples[row.key] ?? { values: [], missing: 'not measured' };
    const large = full.samples[row.key] ?? { values: [], missing: 'not measured' };
    const smallMedian = median(small.values);
    const largeMedian = median(large.values);
    // The baseline against itself would only read 1.00x, and the app start is not set against it
    // either; both leave those cells blank.
    const againstBase = row.key !== 'baseline' && row.key !== 'start';
    table.push([
      row.label,
      ms(smallMedian),
      ms(Math.min(...small.values)),
      ms(largeMedian),
      ms(Math.min(...large.values)),
      times(largeMedian / smallMedian),
      againstBase ? times(smallMedian / baseTenth) : '',
      againstBase ? times(largeMedian / baseFull) : '',
    ]);
    for (const [scale, sample] of [
      ['tenth', small],
      ['full', large],
    ] as const) {
      if (sample.missing) notes.push(`${row.label} (${scale}): ${sample.missing}`);
    }
    const growth = largeMedian / smallMedian;
    // The data grows tenfold, so 12 leaves some room above proportional growth: 30 ms to 390 ms is
    // 13x and gets a note. Figures marked perScreen are noted from above 3x already, so 5 ms to 20
    // ms is enough there. A row gets at most one growth note, and a NaN ratio gets none because
    // both comparisons are false.
    if (growth > 12) notes.push(`${row.label}: grows faster than the data (${growth.toFixed(1)}x for 10x)`);
    else if (row.perScreen && row.key !== 'baseline' && growth > 3)
      notes.push(`${row.label}: ${growth.toFixed(1)}x for 10x the data, though it handles the same records`);
  }
  // Needs the finished table, so nothing is printed inside the loop above. The header is part of
  // it, which keeps a column from being narrower than its title.
  const widths = header.map((_, column) => Math.max(...table.map((cells) => (cells[column] ?? '').length)));
  const line = (cells: string[]): string =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  console.log('');
  console.log(
    `Times in ms: median and minimum of ${repeats} draws (app start ${starts}, removal ${removals}).`,
  );
  console.log('A draw runs from the address change to the new screen rendered and laid out.');
  console.log('tenth: 200 patients, 2,000 wound records; full: 2,000 patients, 20,000 wound records.');
  console.log('base: the imprint screen drawn in the same run; x/base is the figure as a multiple of it.');
  console.log('');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  // Skips the header, already printed above the rule.
  for (const cells of table.slice(1)) console.log(line(cells));
  console.log('');
  printMotionAndMemory(tenth, full);
  console.log(
    `page slots holding a screen at once, most seen: tenth ${tenth.slots.most}, full ${full.slots.most}` +
      `; between screen changes: tenth ${tenth.slots.mostAtRest}, full ${full.slots.mostAtRest}`,
  );
  console.log(
    `run time: tenth ${tenth.seconds.seed.toFixed(0)} s seeding + ${tenth.seconds.measure.toFixed(0)} s measuring,` +
      ` full ${full.seconds.seed.toFixed(0)} s seeding + ${full.seconds.measure.toFixed(0)} s measuring`,
  );
  if (notes.length > 0) {
    console.log('');
    for (const note of notes) console.log(`note: ${note}`);
  }
  if (pageErrors.length > 0) {
    console.log('');
    console.log(`errors in the page (${pageErrors.length}), the first ones:`);
    // The count above includes repeats; this shows up to five distinct messages.
    for (const message of [...new Set(pageErrors)].slice(0, 5)) console.log(`  ${message}`);
  }
}

/**
 * Whether the screens that draw the patient list stay flat with the size of the practice: each
 * figure at 50,000 records against 2,000, each against the baseline screen of its own run.
 */
export function reportFlatness(small: Run, large: Run): void {
  const baseSmall = median(small.samples.baseline?.values ?? []);
  const baseLarge = median(large.samples.baseline?.values ?? []);
  console.log('patient list by practice size: 2,000 → 50,000 wound records (goal: flat, within ±20 %)');
  for (const key of ['home', 'patients', 'removeSync']) {
    // The labels come from the table's rows, so both reports name a screen alike.
    const label = rows.find((row) => row.key === key)?.label ?? key;
    const a = small.samples[key]?.values ?? [];
    const b = large.samples[key]?.values ?? [];
    // Each against its run's baseline, so that a busy machine does not read as growth.
    const growth = median(b) / baseLarge / (median(a) / baseSmall);
    // Growth is a ratio of ratios: 20 ms on a 10 ms baseline is 2, 33 ms on a 15 ms baseline is
    // 2.2, so growth is 1.1 and the goal is met. The band works both ways, so a figure that falls
    // well below 0.8 also reads as not met. Missing samples give NaN and a dash.
    const mark = Number.isFinite(growth) ? (Math.abs(growth - 1) <= 0.2 ? 'met' : 'not met') : '-';
    console.log(
      `  ${label.padEnd(32)} ${ms(median(a)).padStart(6)} → ${ms(median(b)).padStart(6)} ms` +
        `  ${times(growth)} of the baseline ratio (${mark}; ${a.length}/${b.length} draws)`,
    );
  }
  console.log('');
}
