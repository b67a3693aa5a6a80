// The two wound-location maps: which form field each belongs to, where its pictures are,
// and the German name of every numbered area. The pictures are drawn from the same
// numbering by tools/pictures; on a front view the patient's right is the viewer's left.

export type BodyMapField = 'wundlokalisierung1' | 'wundlokalisierung2';

/**
 * The three path helpers below build their results from `folder` alone, while the names and the
 * count are kept by hand beside it, so a new or renumbered area means changing the pictures,
 * `areaNames` and `areaCount` together.
 */
export interface BodyMap {
  /**
   * Repeats the key the map is stored under in `bodyMaps`; the types accept either name here, so a
   * mismatch would still compile.
   */
  field: BodyMapField;
  title: string;
  /** Folder of the layers relative to the app root: bg.png, the numbered areas, front.png on top. */
  folder: string;
  /**
   * Also the highest area number: areas run from 1 to this value without gaps, 16 for the legs and
   * 56 for the whole body.
   */
  areaCount: number;
  /**
   * Keyed from 1, not 0; a number outside 1 to `areaCount` gives undefined at run time.
   */
  areaNames: Readonly<Record<number, string>>;
  /** Pixel size shared by every layer of the map. */
  width: number;
  /**
   * Differs between the maps (420 and 700 at the same width of 600), so a ratio taken from one
   * would distort the other.
   */
  height: number;
}

/**
 * Numbers 1 to 8 are the front view and 9 to 16 the back; odd is right and even is left
 * throughout. A number means nothing without its map: 5 is the right instep here but the right
 * upper arm in `trunkAreaNames`.
 */
export const legAreaNames: Record<number, string> = {
  1: 'Unterschenkel vorn rechts (Vorderansicht)',
  2: 'Unterschenkel vorn links (Vorderansicht)',
  3: 'Knöchel und Sprunggelenk rechts (Vorderansicht)',
  4: 'Knöchel und Sprunggelenk links (Vorderansicht)',
  5: 'Fußrücken rechts (Vorderansicht)',
  6: 'Fußrücken links (Vorderansicht)',
  7: 'Zehen rechts (Vorderansicht)',
  8: 'Zehen links (Vorderansicht)',
  9: 'Wade rechts (Rückansicht)',
  10: 'Wade links (Rückansicht)',
  11: 'Achillessehne rechts (Rückansicht)',
  12: 'Achillessehne links (Rückansicht)',
  13: 'Ferse rechts (Rückansicht)',
  14: 'Ferse links (Rückansicht)',
  15: 'Fußsohle und Zehenballen rechts (Rückansicht)',
  16: 'Fußsohle und Zehenballen links (Rückansicht)',
};

/**
 * Numbers 1 to 28 are the front view and 29 to 56 the back. The side can't be told from odd or
 * even: unpaired areas such as 15 shift the order, so 13 is right, but so is 16.
 */
export const trunkAreaNames: Record<number, string> = {
  1: 'Kopf und Gesicht (Vorderansicht)',
  2: 'Hals (Vorderansicht)',
  3: 'Schulter rechts (Vorderansicht)',
  4: 'Schulter links (Vorderansicht)',
  5: 'Oberarm rechts (Vorderansicht)',
  6: 'Oberarm links (Vorderansicht)',
  7: 'Ellenbeuge rechts (Vorderansicht)',
  8: 'Ellenbeuge links (Vorderansicht)',
  9: 'Unterarm rechts (Vorderansicht)',
  10: 'Unterarm links (Vorderansicht)',
  11: 'Handinnenfläche rechts (Vorderansicht)',
  12: 'Handinnenfläche links (Vorderansicht)',
  13: 'Brust rechts (Vorderansicht)',
  14: 'Brust links (Vorderansicht)',
  15: 'Brustbein (Vorderansicht)',
  16: 'Oberbauch rechts (Vorderansicht)',
  17: 'Oberbauch links (Vorderansicht)',
  18: 'Unterbauch rechts (Vorderansicht)',
  19: 'Unterbauch links (Vorderansicht)',
  20: 'Leiste und Hüfte rechts (Vorderansicht)',
  21: 'Leiste und Hüfte links (Vorderansicht)',
  22: 'Schambereich (Vorderansicht)',
  23: 'Oberschenkel vorn rechts (Vorderansicht)',
  24: 'Oberschenkel vorn links (Vorderansicht)',
  25: 'Knie rechts (Vorderansicht)',
  26: 'Knie links (Vorderansicht)',
  27: 'Unterschenkel und Fuß rechts (Vorderansicht)',
  28: 'Unterschenkel und Fuß links (Vorderansicht)',
  29: 'Hinterkopf (Rückansicht)',
  30: 'Nacken (Rückansicht)',
  31: 'Schulter rechts (Rückansicht)',
  32: 'Schulter links (Rückansicht)',
  33: 'Oberarm rechts (Rückansicht)',
  34: 'Oberarm links (Rückansicht)',
  35: 'Ellenbogen rechts (Rückansicht)',
  36: 'Ellenbogen links (Rückansicht)',
  37: 'Unterarm rechts (Rückansicht)',
  38: 'Unterarm links (Rückansicht)',
  39: 'Handrücken rechts (Rückansicht)',
  40: 'Handrücken links (Rückansicht)',
  41: 'Oberer Rücken rechts (Rückansicht)',
  42: 'Oberer Rücken links (Rückansicht)',
  43: 'Unterer Rücken rechts (Rückansicht)',
  44: 'Unterer Rücken links (Rückansicht)',
  45: 'Kreuzbein (Rückansicht)',
  46: 'Steißbein (Rückansicht)',
  47: 'Gesäß rechts (Rückansicht)',
  48: 'Gesäß links (Rückansicht)',
  49: 'Hüfte und Trochanter rechts (Rückansicht)',
  50: 'Hüfte und Trochanter links (Rückansicht)',
  51: 'Oberschenkel hinten rechts (Rückansicht)',
  52: 'Oberschenkel hinten links (Rückansicht)',
  53: 'Kniekehle rechts (Rückansicht)',
  54: 'Kniekehle links (Rückansicht)',
  55: 'Unterschenkel und Ferse rechts (Rückansicht)',
  56: 'Unterschenkel und Ferse links (Rückansicht)',
};

/**
 * The `Record` type makes the compiler demand a map for each `BodyMapField`. `areaNames` refers to
 * the exported tables themselves, so a change to one of them shows here too.
 */
export const bodyMaps: Readonly<Record<BodyMapField, BodyMap>> = {
  wundlokalisierung1: {
    field: 'wundlokalisierung1',
    title: 'Unterschenkel und Füße',
    folder: 'imgs/wundlokalisierung_beine',
    areaCount: 16,
    areaNames: legAreaNames,
    width: 600,
    height: 420,
  },
  wundlokalisierung2: {
    field: 'wundlokalisierung2',
    title: 'Ganzer Körper',
    folder: 'imgs/wundlokalisierung_rumpf',
    areaCount: 56,
    areaNames: trunkAreaNames,
    width: 600,
    height: 700,
  },
};

export const bodyMapBackground = (map: BodyMap): string => `${map.folder}/bg.png`;
export const bodyMapOutline = (map: BodyMap): string => `${map.folder}/front.png`;
/**
 * The number goes into the name unpadded and unchecked: leg area 7 gives
 * "imgs/wundlokalisierung_beine/7.png", and 17 would give a path just as readily, so callers keep
 * to 1 to `areaCount`.
 */
export const bodyMapArea = (map: BodyMap, area: number): string => `${map.folder}/${area}.png`;
