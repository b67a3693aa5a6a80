// Where an uploaded photo's bytes live: with SQLite, as a file of the data
// folder under the server's own name (the row names it); with PostgreSQL, in
// the row itself (BYTEA), so every server on the database can read a photo
// another server took in. Either way the client's name is only a key.
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Sql } from './database';
import { addPhoto, photoContent } from './tables/photos';

export interface NewPhoto {
  clientName: string;
  clientKey: string;
  storedName: string;
  content: Buffer;
  width: number;
  height: number;
}

/** Keeps the photo's bytes and its row; throws when the bytes cannot be kept (a full disk). */
export async function storePhoto(db: Sql, photosDir: string, photo: NewPhoto, now: number): Promise<void> {
  const inRow = db.engine === 'postgres';
  if (!inRow) {
    const target = join(photosDir, photo.storedName);
    try {
      writeFileSync(`${target}.tmp`, photo.content, { flush: true });
      renameSync(`${target}.tmp`, target);
    } catch (error) {
      // A full disk leaves a part written; nothing will ever name it.
      rmSync(`${target}.tmp`, { force: true });
      throw error;
    }
  }
  const { content, ...row } = photo;
  await addPhoto(db, { ...row, size: content.length, content: inRow ? content : null }, now);
}

/** The bytes of a stored photo; throws when they are gone. */
export async function readStoredPhoto(db: Sql, photosDir: string, storedName: string): Promise<Buffer> {
  if (db.engine === 'sqlite') return readFileSync(join(photosDir, storedName));
  const content = await photoContent(db, storedName);
  if (!content) throw Object.assign(new Error('photo gone'), { code: 'ENOENT' });
  return content;
}
