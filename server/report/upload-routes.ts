// imageUpload.php keeps one photo per request under a name of the server's
// own, outside any served folder. The client's file name is only a key by which
// the next report of that client finds it; it never becomes part of a path.
import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { FormPart } from '../common/multipart';
import { photoClaimWindowMs, type ReportContext } from './context';
import { jpegSize, photoPixelCap } from './pictures';
import { errorName } from './outbox';
import { accepted, refused } from './replies';
import { readsBody, Refused, type BodyReader } from './body';
import { storePhoto } from './photo-store';
import { forgetUnclaimedPhoto, unclaimedPhotosBefore } from './tables/photos';

/** The last segment of a photo entry, the name it was uploaded under. */
export const photoName = (entry: string): string => entry.slice(entry.lastIndexOf('/') + 1);

/** A plain file name: no path separators, no dot-only names, no control characters. */
export function isPlainFileName(name: string): boolean {
  return (
    name.length >= 1 &&
    name.length <= 200 &&
    // eslint-disable-next-line no-control-regex
    !/[/\\\u0000-\u001f\u007f]/.test(name) &&
    !/^\.+$/.test(name) &&
    name.trim() === name
  );
}

interface PhotoBody {
  file: { fileName: string; content: Buffer };
  size: { width: number; height: number };
}

/** One JPEG of at most `maxBytes` and the photo pixel cap under a plain file name, as the one "file" part of a multipart body. */
export const readPhoto =
  (maxBytes: number): BodyReader<PhotoBody> =>
  (body) => {
    if (!Array.isArray(body)) return new Refused(415);
    const files = (body as FormPart[]).filter((part) => part.name === 'file');
    const file = files[0];
    if (files.length !== 1 || !file || file.fileName === undefined || !isPlainFileName(file.fileName)) {
      return new Refused();
    }
    if (file.content.length > maxBytes) return new Refused(413);
    const size = jpegSize(file.content);
    if (!size) return new Refused(415);
    // Whoever decodes it (a reader of the mailed PDF) needs its declared pixels in memory.
    if (size.width * size.height > photoPixelCap) return new Refused(413);
    return { file: { fileName: file.fileName, content: file.content }, size };
  };

/** imageUpload.php. */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: PhotoBody }>(
    '/imageUpload.php',
    { preValidation: readsBody(readPhoto(app.limits.photoBytes)) },
    async (request, reply) => {
      const { file, size } = request.body;
      if (!(await app.rates.photos.take(request.ip))) return refused(reply, 429);
      try {
        await storePhoto(
          app.db,
          app.photosDir,
          {
            clientName: file.fileName,
            clientKey: request.ip,
            storedName: `${randomBytes(16).toString('hex')}.jpg`,
            content: file.content,
            width: size.width,
            height: size.height,
          },
          app.now(),
        );
      } catch (error) {
        app.note(`photo not stored (${errorName(error)})`);
        return refused(reply, 507);
      }
      return accepted(reply);
    },
  );
};

/** A photo's temporary file older than this belongs to no upload still running. */
const strayTempAgeMs = 3600_000;

/**
 * Deletes photos that no report claimed within the claim window (nobody will ever mail them),
 * and temporary files an upload left when the disk was full or the process died.
 */
export async function sweepUnclaimedPhotos(context: ReportContext): Promise<number> {
  for (const name of readdirSync(context.photosDir)) {
    if (!name.endsWith('.tmp')) continue;
    const file = join(context.photosDir, name);
    try {
      if (statSync(file).mtimeMs <= Date.now() - strayTempAgeMs) rmSync(file, { force: true });
    } catch {
      // Gone meanwhile: another sweep or its upload finished.
    }
  }
  const old = await unclaimedPhotosBefore(context.db, context.now() - photoClaimWindowMs);
  for (const photo of old) {
    rmSync(join(context.photosDir, photo.stored_name), { force: true });
    await forgetUnclaimedPhoto(context.db, photo.id);
  }
  return old.length;
}
