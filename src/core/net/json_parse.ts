// A JSON string, or a number literal (with its fraction and exponent, so their digits are never
// taken for a literal of their own).
const _token = /"(?:[^"\\]|\\[\s\S])*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const _integer = /^-?(?:0|[1-9]\d*)$/;
const _colonAhead = /\s*:/y;

/**
 * The JSON text with every integer literal beyond the exact range of a JavaScript number
 * (such as a 19-digit record id) written as a JSON string of the same digits. Strings, decimals,
 * exponent forms and integers within the range are left as they are; malformed text stays malformed.
 */
export function quoteUnsafeIntegers(text: string): string {
  // Up to 15 digits every integer is exact: most replies need no second look.
  if (!/\d{16}/.test(text)) return text;
  return text.replace(_token, (token: string, at: number) => {
    if (token.startsWith('"') || !_integer.test(token) || Number.isSafeInteger(Number(token))) return token;
    // A literal in the place of a member name is invalid JSON and must stay so.
    _colonAhead.lastIndex = at + token.length;
    if (_colonAhead.test(text)) return token;
    return `"${token}"`;
  });
}

/** `JSON.parse`, except that an integer too large to be exact keeps its digits, as text. */
export function parseJson(text: string): unknown {
  return JSON.parse(quoteUnsafeIntegers(text)) as unknown;
}
