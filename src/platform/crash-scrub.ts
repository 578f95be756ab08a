/**
 * Removes configured secrets from what crash reporting sends: every text inside an event or a
 * breadcrumb (messages, exception values, request and breadcrumb addresses, extra data, tags)
 * has each secret replaced, in its plain and its address-encoded forms.
 */

export const SCRUBBED = '[Filtered]';

/** Deeper than the SDK ever nests what it sends; below this, values are dropped. */
const MAX_DEPTH = 24;

export type Scrub = <T>(value: T) => T;

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A scrubber for these secret values (empty ones are ignored). It returns a copy: plain objects
 * and arrays are copied with their texts scrubbed, other objects (a DOM node or an error handed
 * to a console breadcrumb) are kept as they are, since the SDK turns them into plain data before
 * an event is sent, and the event is scrubbed again then.
 */
export function createScrubber(secrets: readonly string[]): Scrub {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret === '') continue;
    forms.add(secret);
    forms.add(encodeURIComponent(secret));
    forms.add(encodeURI(secret));
  }
  // Longest first, so that a secret that holds another one goes as a whole.
  const needles = [...forms].sort((a, b) => b.length - a.length);
  if (needles.length === 0) return (value) => value;

  const scrubText = (text: string): string => {
    let out = text;
    for (const needle of needles) {
      if (out.includes(needle)) out = out.split(needle).join(SCRUBBED);
    }
    return out;
  };

  const walk = (value: unknown, depth: number, seen: WeakSet<object>): unknown => {
    if (typeof value === 'string') return scrubText(value);
    if (typeof value !== 'object' || value === null) return value;
    if (!isPlainContainer(value)) return value;
    if (depth >= MAX_DEPTH || seen.has(value)) return undefined;
    seen.add(value);
    let copy: unknown;
    if (Array.isArray(value)) {
      copy = value.map((item) => walk(item, depth + 1, seen));
    } else {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value))
        out[scrubText(key)] = walk(item, depth + 1, seen);
      copy = out;
    }
    seen.delete(value);
    return copy;
  };

  return <T>(value: T): T => walk(value, 0, new WeakSet()) as T;
}
