// Requests to the report server: bodies by the core's form encoder, and one
// judge of its replies, which count only as the exact body "true".
import { platform } from '../../platform';
import type { HttpResponse } from '../../platform/types';
import { mailHeld, mailStateHeader } from '../../../core/email';
import { config } from '../config/configuration';
import { encodeForm, type FormPairs } from '../../../core/form-encode';

/** How long a request may take before it counts as unanswered. */
const serverTimeoutMs = 60_000;

export { encodeForm, type FormPairs };

/** A request succeeded only with a success status and the body "true", nothing before or after. */
export function isAccepted(response: HttpResponse | undefined): boolean {
  return (
    response !== undefined && response.status >= 200 && response.status < 300 && response.body === 'true'
  );
}

/** The full address of a request path named by its configuration constant. */
export function serverUrl(pathConstant: string): string {
  return (config('serverBaseUrl') ?? '') + (config(pathConstant) ?? '');
}

/**
 * What became of a request whose answer is mailed: refused (or unanswered), accepted and on its
 * way, or accepted and held until the owner of the address presses the link mailed to it.
 */
export type MailOutcome = 'failed' | 'sent' | 'held';

/**
 * What became of a request that can be sent again: taken (sent or held), refused for what it is,
 * so that sending it again would be refused again, or not taken for now (no answer, a server
 * error, a busy server, an answer of something between that is not the report server's "true").
 */
export type SendOutcome = 'sent' | 'held' | 'refused' | 'unanswered';

/** Statuses of the client's fault that a later attempt may yet get through: time-out, too early, too many. */
const passingRefusals = new Set([408, 425, 429]);

/** Whether an answer refuses the request itself, rather than saying the server cannot take it now. */
export const refusesRequest = (status: number): boolean =>
  status >= 400 && status < 500 && !passingRefusals.has(status);

/**
 * POSTs an encoded body to the path named by `pathConstant` and tells what became of it. Never
 * rejects: no answer counts as unanswered. The log names the path and status only, never the
 * body, which may hold passwords and patient data.
 */
export async function postEncoded(pathConstant: string, body: string): Promise<SendOutcome> {
  const path = config(pathConstant) ?? pathConstant;
  try {
    const response = await platform().http.postForm(serverUrl(pathConstant), body, {
      timeoutMs: serverTimeoutMs,
    });
    if (!isAccepted(response)) {
      platform().debug(`report server: ${path} answered ${response.status} without "true"`);
      return refusesRequest(response.status) ? 'refused' : 'unanswered';
    }
    return response.headers?.[mailStateHeader.toLowerCase()] === mailHeld ? 'held' : 'sent';
  } catch (error) {
    platform().debug(
      `report server: no answer from ${path}`,
      error instanceof Error ? error.name : undefined,
    );
    return 'unanswered';
  }
}

/** POSTs the pairs to the path named by `pathConstant` and tells what became of the mail. Never rejects. */
export async function postForMail(pathConstant: string, pairs: FormPairs): Promise<MailOutcome> {
  const outcome = await postEncoded(pathConstant, encodeForm(pairs));
  return outcome === 'sent' || outcome === 'held' ? outcome : 'failed';
}

/** POSTs the pairs to the path named by `pathConstant` and tells whether the server accepted. */
export async function postToServer(pathConstant: string, pairs: FormPairs): Promise<boolean> {
  return (await postForMail(pathConstant, pairs)) !== 'failed';
}
