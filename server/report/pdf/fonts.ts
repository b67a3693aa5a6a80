// The report's typeface: DejaVu Sans from the project's own dependency
// (dejavu-fonts-ttf), so a slim container prints the same letters as a
// workstation. Each thread parses the two font files once and lends the parsed
// fonts to every document it writes; TERVANI_PDF_FONT / TERVANI_PDF_FONT_BOLD
// name other TrueType files.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';

export interface FontFiles {
  regular: string;
  bold: string;
}

export class FontMissingError extends Error {
  override readonly name = 'FontMissingError';
}

const packaged = (file: string): string => {
  try {
    return createRequire(import.meta.url).resolve(`dejavu-fonts-ttf/ttf/${file}`);
  } catch {
    return `node_modules/dejavu-fonts-ttf/ttf/${file}`;
  }
};

/** The font files the settings name, or the packaged DejaVu Sans. */
export function fontFiles(env: NodeJS.ProcessEnv = process.env): FontFiles {
  const regular = env.TERVANI_PDF_FONT || packaged('DejaVuSans.ttf');
  const bold =
    env.TERVANI_PDF_FONT_BOLD || (env.TERVANI_PDF_FONT ? regular : packaged('DejaVuSans-Bold.ttf'));
  return { regular, bold };
}

export interface ReportFonts {
  regular: fontkit.Font;
  bold: fontkit.Font;
  /** "DejaVu Sans (…/DejaVuSans.ttf)", for the start message. */
  description: string;
}

function open(path: string): fontkit.Font {
  if (!existsSync(path)) {
    throw new FontMissingError(
      `The report font ${path} is missing. Run "npm install" (it brings dejavu-fonts-ttf) or set TERVANI_PDF_FONT to a TrueType file.`,
    );
  }
  const font = fontkit.create(readFileSync(path));
  if (!('hasGlyphForCodePoint' in font)) {
    throw new FontMissingError(`The report font ${path} is a collection; name one TrueType font.`);
  }
  return font;
}

/** Parses the fonts; throws FontMissingError with a message for the operator when one is missing. */
export function loadFonts(files: FontFiles = fontFiles()): ReportFonts {
  const regular = open(files.regular);
  const bold = files.bold === files.regular ? regular : open(files.bold);
  return { regular, bold, description: `${regular.familyName ?? 'unbenannt'} (${files.regular})` };
}

let loaded: ReportFonts | undefined;

/** This thread's fonts, parsed on first use. */
export function threadFonts(): ReportFonts {
  loaded ??= loadFonts();
  return loaded;
}
