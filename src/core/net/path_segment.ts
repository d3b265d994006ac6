import { ApiException } from './api_exception';
import { readText } from './json';

// "." and ".." in any spelling a URL parser decodes as a dot ("%2E", ".%2e", ...) are dropped or
// climb one level, so the request would address another path; percent-encoding cannot save them.
const _dotSegment = /^(?:\.|%2e){1,2}$/i;

/**
 * A value (a table key, a record id) as exactly one percent-encoded path segment: "a/b" gives
 * "a%2Fb". An empty value or a dot segment is refused before anything is sent; `what` names the
 * value in the message.
 */
export function pathSegment(value: unknown, what: string): string {
  const text = readText(value);
  if (text === '') throw new ApiException(`${what}为空，无法发出请求`);
  if (_dotSegment.test(text)) throw new ApiException(`${what}“${text}”不能用作请求地址`);
  return encodeURIComponent(text);
}
