// The eight product category pictures of the catalogue: one stylised dressing type each,
// on a soft round backdrop, transparent outside it.
import { palette as c } from './palette';

/**
 * Sets only the outer width and height. The viewBox in backdrop is fixed at 200 × 200, so changing
 * this scales the pictures without touching their coordinates.
 */
const size = 200;

/**
 * Wraps a drawing in a complete svg element with the shared disc and ground shadow. Extra defs are
 * for gradients a single picture needs, as silver does with its metal sheen. The id disc has a
 * second user: tape fills the hole of its roll with it so the backdrop seems to show through, and
 * renaming it here would break that.
 */
function backdrop(body: string, defs = ''): string {
  // The disc and shadow come before the body, so the product stands in front of them. The disc's
  // radius of 96 leaves a 4-unit margin, and nothing is painted in the corners, which is why
  // catalog.ts adds a white square before making a JPEG.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">` +
    `<defs><radialGradient id="disc" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="${c.white}"/><stop offset="1" stop-color="${c.brandMist}"/></radialGradient>${defs}</defs>` +
    `<circle cx="100" cy="100" r="96" fill="url(#disc)"/>` +
    `<ellipse cx="100" cy="164" rx="62" ry="8" fill="${c.brandDark}" opacity="0.1"/>` +
    body +
    '</svg>'
  );
}

/** Foam dressing: a thick pad with open pores inside a thin adhesive border. */
const foam = (): string =>
  backdrop(
    `<rect x="34" y="40" width="132" height="118" rx="26" fill="${c.white}" stroke="${c.grey300}" stroke-width="2"/>` +
      `<path d="M58 130v10a10 10 0 0 0 10 10h64a10 10 0 0 0 10-10v-10z" fill="#e6cfa6"/>` +
      `<rect x="58" y="58" width="84" height="80" rx="12" fill="#f3e3c3"/>` +
      Array.from({ length: 30 }, (_, i) => {
        // The index runs through five rows of six: the remainder by 6 is the column, the quotient
        // the row. Odd rows shift by 6 to stagger the pores. Index 8 is row 1, column 2, so x is
        // 66 + 27 + 6 = 99.
        const x = 66 + (i % 6) * 13.5 + (Math.floor(i / 6) % 2) * 6;
        // Rows lie at 68, 82, 96, 110 and 124, inside the foam, which runs from 58 to 138.
        const y = 68 + Math.floor(i / 6) * 14;
        // Radii cycle through 2, 2.8 and 3.6. As six columns are a multiple of three, a column
        // keeps its radius from row to row.
        const r = 2 + ((i * 7) % 3) * 0.8;
        // Drops the last pore of the shifted rows. It would sit at 139.5 with radius 3.6 and reach
        // 143.1, past the foam's right edge at 142. Even rows end at 133.5 and keep all six, which
        // leaves 28 pores.
        return x < 138 ? `<circle cx="${x}" cy="${y}" r="${r}" fill="#d9bd8a"/>` : '';
      }).join(''),
  );

/** Hydrocolloid: a thin amber sheet with bevelled, translucent edges. */
const hydrocolloid = (): string =>
  backdrop(
    `<path d="M100 38c36 0 66 26 66 60s-30 62-66 62-66-28-66-62 30-60 66-60z" fill="#f0c98a" opacity="0.55"/>` +
      `<path d="M100 56c26 0 46 18 46 42s-20 44-46 44-46-20-46-44 20-42 46-42z" fill="#e2a85a" opacity="0.75"/>` +
      `<path d="M70 70c10-10 26-14 40-12" fill="none" stroke="${c.white}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>` +
      `<path d="M150 120c4 8 2 16-4 22" fill="none" stroke="${c.white}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`,
  );

/** Alginate: a soft fibrous compress and a loose tamponade strand. */
const alginate = (): string =>
  backdrop(
    `<rect x="36" y="46" width="92" height="104" rx="10" fill="${c.white}" stroke="${c.grey300}" stroke-width="2"/>` +
      Array.from({ length: 9 }, (_, i) => {
        // Nine fibres from 58 down to 142, within the compress that spans 46 to 150.
        const y = 58 + i * 10.5;
        // The curve advances 28, 28 and 20 units from 44 and so ends at 120, 8 short of the
        // compress's right edge, the same margin as on the left. Changing one segment shifts that
        // end.
        return `<path d="M44 ${y}c10 -5 18 5 28 0s18 5 28 0 14 4 20 1" fill="none" stroke="#d5e4e6" stroke-width="2.4" stroke-linecap="round"/>`;
      }).join('') +
      ['grey', 'white']
        .map(
          (tone) =>
            `<path d="M108 160c18 4 34-4 36-18s-16-18-14-32 22-14 26-30-10-26-22-26" fill="none" stroke="${tone === 'grey' ? c.grey300 : c.white}" stroke-width="${tone === 'grey' ? 15 : 11}" stroke-linecap="round"/>`,
        )
        .join('') +
      `<path d="M112 156c14 2 26-4 28-14M134 110c4-8 14-10 20-18" fill="none" stroke="#d5e4e6" stroke-width="2" stroke-linecap="round"/>`,
  );

/** Silver dressing: a pad with a silvery sheen and a few sparkles. */
const silver = (): string =>
  backdrop(
    `<rect x="34" y="40" width="132" height="118" rx="22" fill="${c.white}" stroke="${c.grey300}" stroke-width="2"/>` +
      `<rect x="56" y="60" width="88" height="78" rx="10" fill="url(#metal)"/>` +
      `<path d="M62 126l70-60" stroke="${c.white}" stroke-width="8" stroke-linecap="round" opacity="0.45"/>` +
      [
        [148, 52, 7],
        [60, 150, 5],
        [150, 140, 4],
      ]
        .map(
          ([x, y, r]) =>
            `<path d="M${x} ${(y ?? 0) - (r ?? 0) * 2}q2 ${(r ?? 0) * 2 - 2} ${(r ?? 0) * 2} ${(r ?? 0) * 2}q${2 - (r ?? 0) * 2} 2 -${(r ?? 0) * 2} ${(r ?? 0) * 2}q-2 ${2 - (r ?? 0) * 2} -${(r ?? 0) * 2} -${(r ?? 0) * 2}q${(r ?? 0) * 2 - 2} -2 ${(r ?? 0) * 2} -${(r ?? 0) * 2}z" fill="${c.brandMid}" opacity="0.8"/>`,
        )
        .join(''),
    `<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef1f3"/><stop offset="0.45" stop-color="#b9c3c9"/><stop offset="0.7" stop-color="#dfe4e7"/><stop offset="1" stop-color="#9eabb2"/></linearGradient>`,
  );

/** Transparent film with its peel-off handles. */
const film = (): string =>
  backdrop(
    `<rect x="40" y="44" width="120" height="112" rx="8" fill="${c.brandLight}" opacity="0.45" stroke="${c.brandMid}" stroke-width="2"/>` +
      `<rect x="40" y="44" width="120" height="16" rx="4" fill="${c.brand}" opacity="0.85"/>` +
      `<rect x="40" y="140" width="120" height="16" rx="4" fill="${c.brand}" opacity="0.85"/>` +
      `<path d="M60 120l50-48M80 128l40-38" stroke="${c.white}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
      `<path d="M160 60l14 -10v22z" fill="${c.brandMid}"/>`,
  );

/** Folded gauze compress with its woven grid. */
const gauze = (): string =>
  backdrop(
    `<defs><pattern id="weave" width="8" height="8" patternUnits="userSpaceOnUse"><path d="M0 4h8M4 0v8" stroke="#d3e0e2" stroke-width="1.6"/></pattern></defs>` +
      `<g transform="rotate(-8 100 100)">` +
      `<rect x="44" y="56" width="112" height="96" rx="4" fill="${c.white}" stroke="${c.grey300}" stroke-width="2"/>` +
      `<rect x="44" y="56" width="112" height="96" rx="4" fill="url(#weave)"/>` +
      `<path d="M44 104h112" stroke="${c.grey300}" stroke-width="2"/>` +
      `<rect x="52" y="44" width="104" height="60" rx="4" fill="${c.white}" stroke="${c.grey300}" stroke-width="2"/>` +
      `<rect x="52" y="44" width="104" height="60" rx="4" fill="url(#weave)"/>` +
      `</g>`,
  );

/** Fixation tape: a roll with a length pulled off. */
const tape = (): string =>
  backdrop(
    `<path d="M118 132 L170 150 L168 164 L116 146z" fill="#f6efe4" stroke="${c.grey300}" stroke-width="1.5"/>` +
      `<path d="M168 150l4 3-3 3 3 3-3 3" fill="none" stroke="${c.grey300}" stroke-width="1.5"/>` +
      `<circle cx="92" cy="100" r="56" fill="#f6efe4" stroke="${c.grey300}" stroke-width="2"/>` +
      `<circle cx="92" cy="100" r="44" fill="none" stroke="#e9dcc8" stroke-width="2"/>` +
      `<circle cx="92" cy="100" r="30" fill="${c.brand}"/>` +
      `<circle cx="92" cy="100" r="22" fill="url(#disc)"/>` +
      `<path d="M118 150c2-8 4-14 0-18" fill="none" stroke="${c.grey300}" stroke-width="1.5"/>`,
  );

/** Wound cleansing solution: a bottle with a label and a drop. */
const solution = (): string =>
  backdrop(
    `<rect x="84" y="24" width="32" height="22" rx="4" fill="${c.brandDark}"/>` +
      `<rect x="90" y="14" width="20" height="14" rx="3" fill="${c.brand}"/>` +
      `<path d="M80 46h40c8 0 14 8 14 16v84c0 8-6 14-14 14H80c-8 0-14-6-14-14V62c0-8 6-16 14-16z" fill="#e4f3f5" stroke="${c.brandMid}" stroke-width="2"/>` +
      `<path d="M70 96h60v36H70z" fill="${c.brand}"/>` +
      `<path d="M100 102c6 8 9 13 9 17a9 9 0 0 1-18 0c0-4 3-9 9-17z" fill="${c.white}"/>` +
      `<path d="M76 60v24" stroke="${c.white}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
      `<path d="M150 58c7 9 10 15 10 19a10 10 0 0 1-20 0c0-4 3-10 10-19z" fill="${c.brandMid}" opacity="0.8"/>`,
  );

/**
 * The order is part of the contract: catalog.ts picks these entries by position, skips the fifth
 * and leaves the eighth. Inserting or moving one would put a wrong drawing under a category there,
 * with no type error, since all entries have the same type. They are functions, so nothing is
 * drawn until a caller asks for a picture.
 */
export const categoryPictures: readonly (() => string)[] = [
  foam,
  hydrocolloid,
  alginate,
  silver,
  film,
  gauze,
  tape,
  solution,
];
