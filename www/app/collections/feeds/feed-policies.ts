// When each catalogue feed loads its document in a run, beside the one case all
// share: a fetched document, once written to the cache file (or when it could not
// be written), is loaded. The other moments are where the feeds differ; each
// feed's policy answers every one of them.

/** The moments of a run, other than a fetched document, at which a feed may load. */
export type LoadMoment =
  /** The feed is made; the refresh check starts beside the load. */
  | 'creation'
  /** The refresh check finds no fetch due. */
  | 'refresh not due'
  /** The refresh check failed (a settings write refused, say) before any load was tried. */
  | 'refresh failed'
  /** The request got no answer, an error status, or a document that fails its checks. */
  | 'no answer'
  /** A document was fetched, but there is no persistent file system to cache it in. */
  | 'fetched without file system';

export interface FeedPolicy {
  /** Whether the feed loads at each moment. */
  loadsOn: Readonly<Record<LoadMoment, boolean>>;
  /** Whether every completed load is announced with `loaded` (else screens read the feed when built). */
  announcesLoads: boolean;
}

/**
 * Loaded once, as the outcome of the refresh whatever it comes to, so a fetched document is in
 * force at once; no load is announced. (The product catalogue.)
 */
export const loadedOnceRefreshed: FeedPolicy = {
  loadsOn: {
    creation: false,
    'refresh not due': true,
    'refresh failed': true,
    'no answer': true,
    'fetched without file system': true,
  },
  announcesLoads: false,
};

/**
 * Shown at once from what the device holds, and loaded again when the request ends, answered or
 * not; a fetched document that cannot be cached brings no second load. Every load is announced.
 * (The price comparison.)
 */
export const shownAtOnceReloadedAfterRequest: FeedPolicy = {
  loadsOn: {
    creation: true,
    'refresh not due': false,
    'refresh failed': false,
    'no answer': true,
    'fetched without file system': false,
  },
  announcesLoads: true,
};

/**
 * Shown at once from what the device holds, and loaded again only from a document fetched and
 * cached (or refused by the file system). Every load is announced. (The dressing assistant.)
 */
export const shownAtOnceReloadedWhenFetched: FeedPolicy = {
  loadsOn: {
    creation: true,
    'refresh not due': false,
    'refresh failed': false,
    'no answer': false,
    'fetched without file system': false,
  },
  announcesLoads: true,
};
