// The wound record's sizes are named in the core's field table only: the form,
// the record view and the report ask the core for them, so a renamed or added
// size changes one file. Prose ("tiefe Wunden") is no field name.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** A size's field name as code writes it: quoted, as a key, or as a member. */
const fieldName = /['"`](laenge|breite|tiefe)['"`]|\b(laenge|breite|tiefe)\s*:|\.(laenge|breite|tiefe)\b/;

describe('the sizes of a wound record', () => {
  it('are named by no source file outside the core', () => {
    const naming = ['www', 'server', 'tools']
      .flatMap((tier) => sources(join(root, tier)))
      .filter((path) => fieldName.test(readFileSync(path, 'utf8')))
      .map((path) => relative(root, path));
    expect(naming).toEqual([]);
  });
});
