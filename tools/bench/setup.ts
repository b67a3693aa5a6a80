// The size and repetitions of a benchmark run, and the photo every seeded record shows.

export const phone = { width: 375, height: 667 };
/** Timed draws per screen, after one untimed draw that warms the code paths up. */
export const repeats = 9;
export const starts = 3;
export const removals = 3;
/** A 1×1 PNG, the photo of every record. */
export const photo =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
