/**
 * Only types two global strings; unless defined elsewhere, reading them throws a ReferenceError.
 */
declare const __TERVANI_ANALYTICS_ACCOUNT__: string;
declare const __TERVANI_ANALYTICS_URL__: string;
