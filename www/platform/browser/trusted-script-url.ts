// The page requires Trusted Types for script sinks; registering the service worker
// and starting the file writer are such sinks. This policy vouches for the app's own
// two worker scripts and nothing else.

interface ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}
interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
}

/** The name the page's policy admits (see the build's Content Security Policy). */
export const workerPolicyName = 'tervani-worker';

let policy: ScriptUrlPolicy | undefined;

/** The app's worker scripts: the service worker and the file writer of engines without a writable stream. */
const workerScripts = ['/sw.js', '/file-writer.js'];

/** Only the app's worker scripts of the page's own origin pass. */
export function checkedWorkerUrl(url: string, pageOrigin: string): string {
  const parsed = new URL(url);
  const ownScript = workerScripts.some((name) => parsed.pathname.endsWith(name));
  if (parsed.origin !== pageOrigin || !ownScript || parsed.search || parsed.hash) {
    throw new TypeError(`Not the app's worker script: ${url}`);
  }
  return parsed.href;
}

/**
 * The worker address as the browser's script sinks accept it: a trusted value where the browser
 * has Trusted Types, else the checked text itself.
 */
export function trustedWorkerUrl(scope: { location: { origin: string } }, url: string): string {
  const factory = (scope as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (!factory) return checkedWorkerUrl(url, scope.location.origin);
  policy ??= factory.createPolicy(workerPolicyName, {
    createScriptURL: (text) => checkedWorkerUrl(text, scope.location.origin),
  });
  // The register call takes the trusted value where its type says text.
  return policy.createScriptURL(url) as string;
}
