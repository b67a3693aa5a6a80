/*
 * Checks which configuration files the app accepts and what message a refused one produces. Each
 * case serves a body through a fake HTTP service, either the shipped file or a damaged variant of
 * it, and turns the outcome of `loadConfiguration` into a plain value to compare. The timeout case
 * keeps the request open and fails it by hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { config, configurationFile, loadConfiguration } from '../../../www/app/config/configuration';
import { ConfigurationError } from '../../../www/app/config/constants-reader';
import { FakeHttp } from '../../../www/platform/fakes/http';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const shipped = readFileSync('www/app/data/constants.xml', 'utf8');

/** The shipped file with one constant's element changed (or dropped, for null). */
function withConstant(name: string, value: string | null): string {
  // Matches only this attribute order and spacing. The check below it stops a case from quietly
  // testing the unchanged file when the element is written differently.
  const element = new RegExp(`<constant name="${name}" value="[^"]*" />`);
  if (!element.test(shipped)) throw new Error(`${name} is not in the shipped file`);
  return shipped.replace(element, value === null ? '' : `<constant name="${name}" value="${value}" />`);
}

async function loading(body: string): Promise<unknown> {
  const http = new FakeHttp().on(configurationFile, { status: 200, body });
  // Refusals become their message, while any other error comes back as an object, so `toMatch`
  // fails on it instead of accepting an unexpected kind of failure.
  return loadConfiguration(http).then(
    () => 'loaded',
    (error: unknown) => (error instanceof ConfigurationError ? error.message : error),
  );
}

describe('loading the configuration', () => {
  it('loads the shipped file', async () => {
    expect([await loading(shipped), config('serverSendWoundUri')]).toEqual(['loaded', 'sendWound.php']);
  });

  // A missing, empty or blank value counts as absent. For the base address a trailing slash is not
  // enough: 'reports/' lacks a scheme, and the javascript one is refused although it has one.
  it.each<[string, string | null, RegExp]>([
    ['serverBaseUrl', null, /fehlt „serverBaseUrl“/],
    ['serverBaseUrl', '', /fehlt „serverBaseUrl“/],
    ['serverBaseUrl', '  ', /fehlt „serverBaseUrl“/],
    ['serverBaseUrl', 'reports/', /„serverBaseUrl“ .* keine vollständige Adresse/],
    ['serverBaseUrl', 'javascript:alert(1)//', /„serverBaseUrl“ .* keine vollständige Adresse/],
    ['serverSendWoundUri', null, /fehlt „serverSendWoundUri“/],
    ['serverImageUploadUri', '', /fehlt „serverImageUploadUri“/],
    ['serverRegisterUri', null, /fehlt „serverRegisterUri“/],
    ['serverAddPushDeviceAndroid', null, /fehlt „serverAddPushDeviceAndroid“/],
    ['getProductsUrl', null, /fehlt „getProductsUrl“/],
  ])('refuses a file where %s is %j', async (name, value, message) => {
    expect(await loading(withConstant(name, value))).toMatch(message);
  });

  it('refuses a file cut in half', async () => {
    expect(await loading(shipped.slice(0, shipped.length / 2))).toMatch(/unvollständig/);
  });

  it('gives the request about ten seconds and then counts it as failed', async () => {
    const http = new FakeHttp().on(configurationFile, 'hang');
    // The handler is attached before the request is released, so the rejection never goes
    // unhandled; awaiting before `release` would wait forever.
    const loaded = loadConfiguration(http).catch((error: unknown) => error);
    const asked = http.requests.map((request) => request.timeoutMs);
    http.release(new DOMException('signal timed out', 'TimeoutError'));
    const error = await loaded;
    expect([asked, error instanceof ConfigurationError, (error as Error).message]).toEqual([
      [10_000],
      true,
      'Die Konfigurationsdatei kam nicht rechtzeitig an.',
    ]);
  });
});
