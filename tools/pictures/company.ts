// The three pictures of the company page, drawn as sepia illustrations so nobody takes
// them for photographs: the (invented) founder, the workshop around 1950 and the
// factory building around 1960.
import { fontFamily } from './palette';

/**
 * Common colours of the three pictures, kept apart from the app's palette, from which only the
 * font is used here. A few shades needed in a single spot are written directly in the drawings.
 */
const sepia = {
  paper: '#efe6d6',
  paperLight: '#f7f1e6',
  light: '#dccdb4',
  mid: '#b59f80',
  dark: '#7d6a55',
  deep: '#4e4236',
  petrol: '#3d7075',
  petrolLight: '#8fb0ae',
  skin: '#e6ccaf',
  skinShade: '#d2b293',
  white: '#fbf8f2',
};

/**
 * The viewBox follows this value, but the scenes paint their backgrounds and place their figures
 * with literal numbers for 430 × 430. Another size would leave an unpainted strip or cut the
 * drawing, so the scenes would have to change with it.
 */
const size = 430;

/**
 * Adds the frame the three pictures share. The vignette is painted after the body so it darkens
 * whatever lies below: clear up to 0.6 of its radius, about 193 units from the centre, then rising
 * to an opacity of nearly 0.28 in the lower corners. Gradients of a single picture come in through
 * defs and must not use the id vignette.
 */
const picture = (body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
  `<defs>${defs}<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="${sepia.deep}" stop-opacity="0"/><stop offset="1" stop-color="${sepia.deep}" stop-opacity="0.28"/></radialGradient></defs>` +
  body +
  `<rect width="${size}" height="${size}" fill="url(#vignette)"/>` +
  '</svg>';

/** Anton Varnholt, the founder we made up for Varno Medical: a friendly older man in a suit. */
export const founderPortrait = (): string =>
  picture(`
  <rect width="430" height="430" fill="${sepia.paper}"/>
  <ellipse cx="215" cy="205" rx="170" ry="190" fill="${sepia.light}"/>
  <ellipse cx="215" cy="205" rx="170" ry="190" fill="none" stroke="${sepia.mid}" stroke-width="5"/>
  <path d="M54 430c8-78 58-112 120-124h82c62 12 112 46 120 124z" fill="${sepia.deep}"/>
  <path d="M176 306l39 86 39-86z" fill="${sepia.white}"/>
  <path d="M206 318h18l6 74-15 18-15-18z" fill="${sepia.petrol}"/>
  <path d="M206 318h18l-4 14h-10z" fill="#2f5a5e"/>
  <path d="M176 306l-14 20 38 62-24-82zM254 306l14 20-38 62 24-82z" fill="#3b3229"/>
  <path d="M190 250h50v60c-8 10-42 10-50 0z" fill="${sepia.skinShade}"/>
  <ellipse cx="153" cy="205" rx="11" ry="19" fill="${sepia.skinShade}"/>
  <ellipse cx="277" cy="205" rx="11" ry="19" fill="${sepia.skinShade}"/>
  <ellipse cx="215" cy="198" rx="62" ry="78" fill="${sepia.skin}"/>
  <path d="M151 196c-6-64 30-86 66-86 40 0 70 24 64 86-6-28-20-44-38-48-10 14-40 18-70 12-12 6-18 18-22 36z" fill="#c9c1b5"/>
  <path d="M190 150c10 2 22 2 34-4" fill="none" stroke="#aaa195" stroke-width="3" stroke-linecap="round"/>
  <path d="M176 184c8-5 18-5 26-1M228 183c8-4 18-4 26 1" fill="none" stroke="#9c9082" stroke-width="4" stroke-linecap="round"/>
  <circle cx="192" cy="204" r="17" fill="${sepia.white}" opacity="0.35" stroke="${sepia.deep}" stroke-width="3"/>
  <circle cx="239" cy="204" r="17" fill="${sepia.white}" opacity="0.35" stroke="${sepia.deep}" stroke-width="3"/>
  <path d="M209 202q6-4 13 0M175 200l-20-4M256 200l20-4" fill="none" stroke="${sepia.deep}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="193" cy="206" r="3.5" fill="${sepia.deep}"/>
  <circle cx="238" cy="206" r="3.5" fill="${sepia.deep}"/>
  <path d="M216 212c-4 14-8 22-2 26" fill="none" stroke="${sepia.skinShade}" stroke-width="3" stroke-linecap="round"/>
  <path d="M192 248c10-8 18-8 23-4 5-4 13-4 23 4-10 4-36 4-46 0z" fill="#b3aa9d"/>
  <path d="M200 260q15 9 30 0" fill="none" stroke="#b0856a" stroke-width="3" stroke-linecap="round"/>
  <path d="M168 232q6 10 14 12M262 232q-6 10-14 12" fill="none" stroke="${sepia.skinShade}" stroke-width="2.5" stroke-linecap="round"/>
`);

/** Rolling and folding gauze by hand at long tables, the way it was done around 1950. */
export const workshop1950 = (): string => {
  // Three windows, each 96 wide and 110 apart, so 14 units of wall remain between them and the
  // last ends at 356, before the shelf at 374. The frame is drawn after the glazing bars and
  // covers their ends.
  const windows = [40, 150, 260]
    .map(
      (x) =>
        `<rect x="${x}" y="34" width="96" height="120" fill="${sepia.paperLight}"/>` +
        `<path d="M${x + 32} 34v120M${x + 64} 34v120M${x} 74h96M${x} 114h96" stroke="${sepia.mid}" stroke-width="4"/>` +
        `<rect x="${x}" y="34" width="96" height="120" fill="none" stroke="${sepia.dark}" stroke-width="5"/>`,
    )
    .join('');
  // The cords hang at 145 and 255, within the strips of wall between the windows (136 to 150 and
  // 246 to 260). The shades end at 34, level with the top of the windows, so they don't cover the
  // glass.
  const lamps = [145, 255]
    .map(
      (x) =>
        `<path d="M${x} 0v20" stroke="${sepia.deep}" stroke-width="2"/><path d="M${x - 20} 34q20-20 40 0z" fill="${sepia.petrol}"/>` +
        `<ellipse cx="${x}" cy="35" rx="8" ry="4" fill="${sepia.white}"/>`,
    )
    .join('');
  // Only x varies; the heights are fixed to suit the table, whose top edge is at 320. The body
  // runs down to 330 and relies on the table being painted later to hide its lower edge, while the
  // hands at 316 appear to rest on it. The arms follow the apron so they lie in front of it.
  const worker = (x: number, cap: 'cap' | 'scarf', shirt: string): string => `
    <path d="M${x - 34} 330c0-50 12-80 34-84 22 4 34 34 34 84z" fill="${shirt}"/>
    <path d="M${x - 20} 262h40v68h-40z" fill="${sepia.white}" opacity="0.9"/>
    <rect x="${x - 8}" y="226" width="16" height="24" fill="${sepia.skinShade}"/>
    <ellipse cx="${x}" cy="212" rx="22" ry="26" fill="${sepia.skin}"/>
    ${
      cap === 'cap'
        ? `<path d="M${x - 24} 204c0-22 12-32 24-32s24 10 24 32c-16-6-32-6-48 0z" fill="${sepia.dark}"/><path d="M${x + 10} 200h22" stroke="${sepia.dark}" stroke-width="6" stroke-linecap="round"/>`
        : `<path d="M${x - 25} 214c-2-30 12-42 25-42s27 12 25 42c-4-14-12-20-25-20s-21 6-25 20z" fill="${sepia.petrolLight}"/><path d="M${x + 18} 196l14 12-6 4z" fill="${sepia.petrolLight}"/>`
    }
    <path d="M${x - 28} 262l-10 52M${x + 28} 262l10 52" stroke="${shirt}" stroke-width="14" stroke-linecap="round"/>
    <ellipse cx="${x - 34}" cy="316" rx="9" ry="6" fill="${sepia.skin}"/>
    <ellipse cx="${x + 34}" cy="316" rx="9" ry="6" fill="${sepia.skin}"/>`;
  // Here x is the left end of the roll and y its axis, so it reaches r above and below y and 2.4 r
  // to the right. To rest on the table, y should be about 320 minus r: the call with 300 and 18
  // ends at 318, the one with 306 and 13 at 319.
  const roll = (x: number, y: number, r: number): string =>
    `<rect x="${x}" y="${y - r}" width="${r * 2.4}" height="${r * 2}" fill="${sepia.white}" stroke="${sepia.mid}" stroke-width="2"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${r * 0.45}" ry="${r}" fill="${sepia.paperLight}" stroke="${sepia.mid}" stroke-width="2"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${r * 0.15}" ry="${r * 0.35}" fill="${sepia.mid}"/>`;
  // The y given is the top of the lowest layer, and the pile grows upwards by 8 a layer. With 312
  // it stands on the table at 320 and its top is at 280.
  const stack = (x: number, y: number): string =>
    Array.from(
      { length: 5 },
      (_, i) =>
        `<rect x="${x}" y="${y - i * 8}" width="52" height="8" fill="${sepia.white}" stroke="${sepia.mid}" stroke-width="1.5"/>`,
    ).join('');
  // Order gives the depth: wall and floor, windows, lamps, shelf, workers, then the table over
  // their lower bodies, and last the rolls and gauze on it. Moving the workers after the table
  // would put them in front of it.
  return picture(`
  <rect width="430" height="430" fill="${sepia.light}"/>
  <rect y="250" width="430" height="180" fill="${sepia.mid}"/>
  <path d="M0 250h430" stroke="${sepia.dark}" stroke-width="4"/>
  ${windows}
  ${lamps}
  <rect x="374" y="150" width="50" height="150" fill="${sepia.dark}"/>
  ${[170, 210, 250]
    .map(
      (y) =>
        `<rect x="374" y="${y}" width="50" height="5" fill="${sepia.deep}"/><rect x="380" y="${y - 24}" width="18" height="24" fill="${sepia.paperLight}"/><rect x="402" y="${y - 20}" width="18" height="20" fill="${sepia.petrolLight}"/>`,
    )
    .join('')}
  ${worker(130, 'scarf', sepia.petrol)}
  ${worker(290, 'cap', sepia.dark)}
  <rect x="20" y="320" width="390" height="18" fill="${sepia.deep}"/>
  <rect x="40" y="338" width="14" height="80" fill="${sepia.deep}"/>
  <rect x="376" y="338" width="14" height="80" fill="${sepia.deep}"/>
  <path d="M20 320h390" stroke="${sepia.dark}" stroke-width="3"/>
  ${roll(60, 300, 18)}${roll(100, 306, 13)}
  ${stack(180, 312)}
  ${roll(330, 302, 16)}
  <path d="M236 318c20-4 38-4 56 0" fill="none" stroke="${sepia.white}" stroke-width="8" stroke-linecap="round"/>
  <path d="M236 318c20-4 38-4 56 0" fill="none" stroke="${sepia.mid}" stroke-width="1.5"/>
`);
};

/** The factory around 1960: office block in front, saw-tooth hall behind, a chimney. */
export const building1960 = (): string => {
  // Six teeth of 44 make 264, exactly the width of the hall drawn below them from 150 to 414.
  // Changing the count or the pitch means changing the hall as well.
  const sawtooth = Array.from({ length: 6 }, (_, i) => {
    const x = 150 + i * 44;
    // Each tooth rises straight at x from 196 to 156 and slopes down to where the next one starts,
    // so the roof has no gaps. The light line marks the upright side.
    return `<path d="M${x} 196l0-40 44 40z" fill="${sepia.mid}"/><path d="M${x} 156l0 40" stroke="${sepia.paperLight}" stroke-width="4"/>`;
  }).join('');
  // Nine windows 30 apart run from 46 to 308, inside the office block, which spans 30 to 320. The
  // lower row passes behind the entrance; the door and its canopy are painted afterwards and cover
  // the parts in their way, so no window has to be left out.
  const windowRow = (y: number): string =>
    Array.from(
      { length: 9 },
      (_, i) =>
        `<rect x="${46 + i * 30}" y="${y}" width="22" height="28" fill="${sepia.petrolLight}" opacity="0.75"/><path d="M${57 + i * 30} ${y}v28M${46 + i * 30} ${y + 10}h22" stroke="${sepia.paperLight}" stroke-width="2"/>`,
    ).join('');
  // The trunk starts at y and is 1.4 r long, and y plus that length should reach the ground at
  // 336: 300 with a radius of 26 ends at 336.4. The crown is centred a little above y and drawn
  // after the trunk, hiding its top.
  const tree = (x: number, y: number, r: number): string =>
    `<rect x="${x - 4}" y="${y}" width="8" height="${r * 1.4}" fill="${sepia.deep}"/>` +
    `<circle cx="${x}" cy="${y - r * 0.3}" r="${r}" fill="${sepia.petrol}"/>` +
    `<circle cx="${x - r * 0.35}" cy="${y - r * 0.6}" r="${r * 0.45}" fill="${sepia.petrolLight}" opacity="0.5"/>`;
  // Painted from far to near: sky, chimney, roof, hall, office block, ground, trees and the car.
  // The hall covers the chimney's foot, and the office block covers part of the hall. The sky
  // gradient is handed over as defs because the first rectangle fills itself with url(#sky).
  return picture(
    `
  <rect width="430" height="430" fill="url(#sky)"/>
  <circle cx="96" cy="78" r="30" fill="${sepia.paperLight}" opacity="0.8"/>
  <g fill="${sepia.paperLight}" opacity="0.7"><ellipse cx="220" cy="96" rx="36" ry="12"/><ellipse cx="240" cy="86" rx="22" ry="14"/><ellipse cx="204" cy="90" rx="16" ry="10"/></g>
  <rect x="330" y="70" width="26" height="130" fill="${sepia.dark}"/>
  ${[90, 120, 150].map((y) => `<rect x="330" y="${y}" width="26" height="5" fill="${sepia.deep}"/>`).join('')}
  <path d="M343 66c-10-16 8-24 0-40" fill="none" stroke="${sepia.light}" stroke-width="9" stroke-linecap="round" opacity="0.7"/>
  ${sawtooth}
  <rect x="150" y="196" width="264" height="90" fill="${sepia.light}"/>
  <rect x="30" y="206" width="290" height="130" fill="${sepia.paperLight}"/>
  <rect x="30" y="198" width="290" height="12" fill="${sepia.dark}"/>
  ${windowRow(226)}${windowRow(274)}
  <rect x="150" y="290" width="50" height="46" fill="${sepia.petrol}"/>
  <path d="M175 290v46" stroke="${sepia.petrolLight}" stroke-width="2"/>
  <rect x="138" y="284" width="74" height="8" fill="${sepia.dark}"/>
  <rect x="120" y="172" width="110" height="26" fill="${sepia.white}" stroke="${sepia.dark}" stroke-width="3"/>
  <text x="175" y="192" text-anchor="middle" font-family="${fontFamily}" font-weight="bold" font-size="20" letter-spacing="4" fill="${sepia.petrol}">VARNO</text>
  <path d="M128 172v-8M222 172v-8" stroke="${sepia.dark}" stroke-width="3"/>
  <rect y="336" width="430" height="94" fill="${sepia.mid}"/>
  <path d="M0 350h430" stroke="${sepia.light}" stroke-width="3"/>
  <path d="M150 336l-30 94h110l-30-94z" fill="${sepia.light}"/>
  ${tree(20, 300, 30)}${tree(366, 300, 26)}${tree(410, 310, 22)}
  <path d="M60 398h70l10-14h50l12 14h20v16h-162z" fill="${sepia.deep}"/>
  <circle cx="82" cy="414" r="9" fill="${sepia.dark}" stroke="${sepia.deep}" stroke-width="3"/>
  <circle cx="188" cy="414" r="9" fill="${sepia.dark}" stroke="${sepia.deep}" stroke-width="3"/>
  <path d="M148 386h20l6 10h-32z" fill="${sepia.paperLight}" opacity="0.7"/>
`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sepia.light}"/><stop offset="1" stop-color="${sepia.paper}"/></linearGradient>`,
  );
};
