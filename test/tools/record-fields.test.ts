// The wound record's fields are named in the core only: the form, the record
// view and the report read the core's field table and layout, so a renamed or
// added field changes the core; the tools' sample records name theirs through
// the core as well.
// Prose ("tiefe Wunden") is no field name; the generic names every record
// kind has (its type, date, degree, photos, owner) are left out.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { woundFieldTable } from '../../core/wound-record';

const root = resolve(import.meta.dirname, '../..');

const generic = new Set(['type', 'date', 'degree', 'images', 'patientId', 'parentId', 'createDate']);

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

const names = woundFieldTable.map((field) => field.name).filter((name) => !generic.has(name));
const alternatives = names.join('|');
/** A field name as code writes it: quoted, as a key, as a member, or in backticks in a comment. */
const fieldName = new RegExp(
  `['"\`](${alternatives})['"\`]|\\b(${alternatives})\\s*:|\\.(${alternatives})\\b`,
);

describe('the fields of a wound record', () => {
  it('are named by no source file outside the core', () => {
    const naming = ['www', 'server', 'tools']
      .flatMap((tier) => sources(join(root, tier)))
      .filter((path) => fieldName.test(readFileSync(path, 'utf8')))
      .map((path) => relative(root, path));
    expect(naming).toEqual([]);
  });
});
