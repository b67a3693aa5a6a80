// Build settings: where the app's servers are and which accounts it uses.
// They come from the environment at build time; the defaults point at the local
// servers that `npm start` runs.

export interface BuildSettings {
  /** Report server base address, ends in "/". */
  serverBaseUrl: string;
  /** Base address of the maker's web server (feeds, thumbnails), ends in "/". */
  makerBaseUrl: string;
  /** Web-analytics property identifier. */
  analyticsAccount: string;
  /** Where the analytics client posts page views; relative addresses resolve against the app. */
  analyticsUrl: string;
  /** Push service sender identifier for Android devices (12 digits). */
  pushSenderId: string;
}

export const localPorts = { app: 8080, reportServer: 8081, makerServer: 8082 } as const;

const defaults: BuildSettings = {
  serverBaseUrl: `http://localhost:${localPorts.reportServer}/`,
  makerBaseUrl: `http://localhost:${localPorts.makerServer}/`,
  analyticsAccount: 'TV-2026001-1',
  analyticsUrl: 'analytics/collect',
  pushSenderId: '104729000001',
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Reads the settings from the environment; a release build insists on HTTPS for the report server. */
export function readBuildSettings(env: NodeJS.ProcessEnv, release: boolean): BuildSettings {
  const settings: BuildSettings = {
    serverBaseUrl: withSlash(env.TERVANI_SERVER_BASE_URL || defaults.serverBaseUrl),
    makerBaseUrl: withSlash(env.TERVANI_MAKER_BASE_URL || defaults.makerBaseUrl),
    analyticsAccount: env.TERVANI_ANALYTICS_ACCOUNT || defaults.analyticsAccount,
    analyticsUrl: env.TERVANI_ANALYTICS_URL ?? defaults.analyticsUrl,
    pushSenderId: env.TERVANI_PUSH_SENDER_ID || defaults.pushSenderId,
  };
  if (release && !settings.serverBaseUrl.startsWith('https://')) {
    throw new Error(
      `A release build needs an HTTPS report server; TERVANI_SERVER_BASE_URL is "${settings.serverBaseUrl}".`,
    );
  }
  if (!/^\d{12}$/.test(settings.pushSenderId)) {
    throw new Error(`TERVANI_PUSH_SENDER_ID must be 12 digits, not "${settings.pushSenderId}".`);
  }
  return settings;
}

function xmlAttribute(text: string): string {
  return text.replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Writes the build settings into the text of the configuration file. */
export function applyBuildSettings(xml: string, settings: BuildSettings): string {
  const values: Record<string, string> = {
    serverBaseUrl: settings.serverBaseUrl,
    getProductsUrl: `${settings.makerBaseUrl}pim/as.php?type=products&view=json`,
    getAssistantResultUrl: `${settings.makerBaseUrl}pim/waa.php?type=waa&view=json`,
    getPriceCheckProductResultUrl: `${settings.makerBaseUrl}pim/as.php?type=pvg&view=json`,
    pushMessagesAndroidSenderId: settings.pushSenderId,
  };
  return xml.replace(
    /(<constant\s+name="([^"]*)"\s+value=")([^"]*)(")/g,
    (whole, head: string, name: string, _value: string, tail: string) =>
      name in values ? `${head}${xmlAttribute(values[name] ?? '')}${tail}` : whole,
  );
}

/** The maker's address the shipped feed copies are written with; a build puts its own in. */
export const shippedMakerBaseUrl = defaults.makerBaseUrl;

/** A shipped feed copy with its picture addresses pointing at the configured maker's server. */
export function applyMakerBaseUrl(json: string, settings: Pick<BuildSettings, 'makerBaseUrl'>): string {
  const inJson = (url: string): string => JSON.stringify(url).slice(1, -1);
  return json.split(inJson(shippedMakerBaseUrl)).join(inJson(settings.makerBaseUrl));
}

/** The Trusted Types policies the app creates; the page admits no others. */
export const trustedTypePolicies = ['lit-html', 'tervani-worker'] as const;

/** The page's Content Security Policy, admitting exactly the configured servers. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const origins = [settings.serverBaseUrl, settings.makerBaseUrl, settings.analyticsUrl]
    .filter((url) => /^https?:\/\//.test(url))
    .map((url) => new URL(url).origin);
  const connect = ["'self'", ...new Set(origins)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${new Set(origins).size ? [...new Set(origins)].join(' ') : ''}`.trim(),
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    // Script sinks take only values made by a named policy: lit-html's for its templates and
    // ours for the service worker's address.
    "require-trusted-types-for 'script'",
    `trusted-types ${trustedTypePolicies.join(' ')}`,
  ].join('; ');
}
