// How the report server reads request bodies: forms in slices with every text
// within its entry's bound, multipart photo uploads, and small JSON objects. A
// body that fails is refused with 400 (413 for a text over its bound) before
// any route sees it.
import type { FastifyInstance } from 'fastify';
import { boundOf } from '../../core/field-limits';
import { FormError, parseFormInSlices, TextTooLongError, type FormLimits } from '../common/form';
import { multipartBoundary, MultipartError, parseMultipart } from '../common/multipart';
import type { Limits } from './context';

/** A refused body's status, for the server's error handler. */
export class RequestError extends Error {
  constructor(readonly statusCode: number) {
    super('refused');
  }
}

export function addBodyParsers(app: FastifyInstance, limits: Limits, formLimits: FormLimits): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limits.formBytes },
    (_request, body, done) => {
      // Read in slices, so a large series lets short requests in between.
      // A text longer than its entry allows is refused before any route works on it.
      parseFormInSlices(body as string, formLimits, boundOf).then(
        (form) => done(null, form),
        (error: unknown) =>
          done(
            error instanceof TextTooLongError
              ? new RequestError(413)
              : error instanceof FormError
                ? new RequestError(400)
                : (error as Error),
            undefined,
          ),
      );
    },
  );
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: limits.photoBytes + 64 * 1024 },
    (request, body, done) => {
      const boundary = multipartBoundary(request.headers['content-type'] ?? '');
      if (!boundary) return done(new RequestError(400), undefined);
      try {
        done(null, parseMultipart(body as Buffer, boundary, 4));
      } catch (error) {
        done(error instanceof MultipartError ? new RequestError(400) : (error as Error), undefined);
      }
    },
  );
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      try {
        // Every JSON path reads an object; null or a bare value is as malformed as broken text.
        const value = JSON.parse(body as string) as unknown;
        if (typeof value === 'object' && value !== null) done(null, value);
        else done(new RequestError(400), undefined);
      } catch {
        done(new RequestError(400), undefined);
      }
    },
  );
}
