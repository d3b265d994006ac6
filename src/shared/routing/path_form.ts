/**
 * Which parts of a path a rule compares. Each rule keeps the form it was written against: some
 * look up a tidied path, some compare the path exactly as given.
 */
export interface PathForm {
  /** Trim white space around the path first. */
  readonly trim?: boolean;
  /** Drop everything from the first "?". */
  readonly query?: boolean;
  /** Drop everything from the first "#" (after the query is gone). */
  readonly fragment?: boolean;
  /** Trailing "/" dropped: one (the default), all, or none; a lone "/" always stays. */
  readonly slashes?: 'one' | 'all' | 'none';
}

/** The path in the given form. */
export function normalPath(path: string, form: PathForm = {}): string {
  let p = form.trim === true ? path.trim() : path;
  if (form.query === true) p = before(p, '?');
  if (form.fragment === true) p = before(p, '#');
  const slashes = form.slashes ?? 'one';
  if (slashes === 'one' && p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  if (slashes === 'all') while (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

function before(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at >= 0 ? text.slice(0, at) : text;
}

/** The form the lookup tables are keyed by: trimmed, no query or fragment, no trailing "/". */
export const LOOKUP_FORM: PathForm = Object.freeze({
  trim: true,
  query: true,
  fragment: true,
  slashes: 'all',
});

/** The form of a link's path: no query, one trailing "/" fewer. */
export const LINK_FORM: PathForm = Object.freeze({ query: true });
