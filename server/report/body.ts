// Each route's body is read by a reader of its own, wired as the route's
// preValidation hook: the handler receives the typed body the reader made, and
// a body the reader refuses is answered before the handler runs.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FormRecord } from '../common/form';
import { refused } from './replies';

/** A body refused, with the status it is answered with. */
export class Refused {
  constructor(readonly status = 400) {}
}

/** Reads a parsed body (a form record, a JSON object, multipart parts or nothing) into a route's type. */
export type BodyReader<T> = (body: unknown) => T | Refused;

/**
 * The preValidation hook that puts the reader's value in place of the parsed body, or answers
 * the refusal (by default the short word of its status).
 */
export function readsBody<T>(
  read: BodyReader<T>,
  refuse: (reply: FastifyReply, refusal: Refused) => FastifyReply = (reply, refusal) =>
    refused(reply, refusal.status),
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  return async (request, reply) => {
    const value = read(request.body);
    if (value instanceof Refused) return refuse(reply, value);
    request.body = value;
    return undefined;
  };
}

/** The parsed body as a form record to read fields from: any object the parsers made, or none. */
export const formOf = (body: unknown): FormRecord | undefined =>
  typeof body === 'object' && body !== null ? (body as FormRecord) : undefined;
