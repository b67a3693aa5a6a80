// Route patterns: ":name" stands for one path segment (anything but "/" and
// "?", percent-decoded), a part in parentheses is optional. A trailing query
// ("?…") is allowed and ignored.

export type RouteParams = (string | undefined)[];

/** Compiles a pattern such as "woundsCreate/:patientsId(/:parentWoundId)". */
export function compilePattern(pattern: string): RegExp {
  const source = pattern
    .replace(/[-{}[\]+.,\\^$|#\s]/g, '\\$&')
    .replace(/\((.*?)\)/g, '(?:$1)?')
    .replace(/(\(\?)?:\w+/g, (match, optional: string | undefined) => (optional ? match : '([^/?]+)'));
  return new RegExp(`^${source}(?:\\?[\\s\\S]*)?$`);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded parameters when the fragment matches, else undefined. */
export function matchPattern(pattern: RegExp, fragment: string): RouteParams | undefined {
  const match = pattern.exec(fragment);
  if (!match) return undefined;
  return match.slice(1).map((segment) => (segment === undefined ? undefined : decodeSegment(segment)));
}

/** A segment read as a decimal whole number; anything else gives no number. */
export function wholeNumber(segment: string | undefined): number | undefined {
  return segment !== undefined && /^[0-9]+$/.test(segment) ? Number.parseInt(segment, 10) : undefined;
}

export interface Transition {
  type: string | undefined;
  direction: string | undefined;
}

/** The pending transition wins over the route's own; "fade" when neither gives a type. */
export function resolveTransition(
  pending: Transition,
  routeType: string | undefined,
  routeDirection: string | undefined,
  defaultType = 'fade',
): Transition {
  return {
    type: pending.type ?? routeType ?? defaultType,
    direction: pending.direction ?? routeDirection,
  };
}
