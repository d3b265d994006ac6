/**
 * Splits Set-Cookie values that reached us joined into one text. A comma
 * separates two cookies only when a "name=" follows it; the commas inside
 * an Expires date are followed by a day number and a space instead.
 */
export function splitSetCookie(value: string | string[] | undefined | null): string[] {
  if (value == null) return [];
  const list = Array.isArray(value) ? value : [value];
  const out: string[] = [];
  for (const item of list) {
    for (const part of item.split(/,(?=\s*[^;,=\s]+=)/)) {
      const trimmed = part.trim();
      if (trimmed) out.push(trimmed);
    }
  }
  return out;
}
