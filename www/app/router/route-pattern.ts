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

/** "slide" animates, "none" switches at once; "fade" is the host's motion for any other type. */
export type TransitionType = 'slide' | 'none' | 'fade';
/** "left" goes forward (the new page enters from the right edge), "right" goes back. */
export type TransitionDirection = 'left' | 'right';

export interface Transition {
  type: TransitionType | undefined;
  direction: TransitionDirection | undefined;
}

/**
 * A type as a link's attribute spells it: empty or absent is none; a type the page host has
 * no motion for is shown as the fade it gets there.
 */
export function readTransitionType(value: string | null): TransitionType | undefined {
  if (!value) return undefined;
  return value === 'slide' || value === 'none' ? value : 'fade';
}

/** A direction as a link's attribute spells it; anything but "left" moves back, as on the page host. */
export function readTransitionDirection(value: string | null): TransitionDirection | undefined {
  if (!value) return undefined;
  return value === 'left' ? 'left' : 'right';
}

/** The pending transition wins over the route's own; "fade" when neither gives a type. */
export function resolveTransition(
  pending: Transition,
  routeType: TransitionType | undefined,
  routeDirection: TransitionDirection | undefined,
  defaultType: TransitionType = 'fade',
): Transition {
  return {
    type: pending.type ?? routeType ?? defaultType,
    direction: pending.direction ?? routeDirection,
  };
}
