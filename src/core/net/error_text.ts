import { ApiException } from './api_exception';

const _providerWrap = 'A provider threw the following exception:';
const _maxChars = 160;

function _rawText(e: unknown): string {
  if (e === null || e === undefined) return '';
  try {
    if (e instanceof Error) {
      // An error class with a toString of its own (a format error, say) says it best.
      const own = e.toString !== Error.prototype.toString ? e.toString() : '';
      return own || e.message || e.name;
    }
    return String(e);
  } catch {
    return '';
  }
}

/** The one-line text a screen shows for any failure. Never throws. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  let text = _rawText(e);
  const at = text.indexOf(_providerWrap);
  // A failure re-thrown by the state container carries the real one after its own preamble.
  if (at >= 0) text = text.slice(at + _providerWrap.length);
  text = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(text);
  if (chars.length > _maxChars) text = `${chars.slice(0, _maxChars).join('')}…`;
  return text === '' ? '未知错误' : text;
}

/**
 * `errorText`, except that a plain error raised with a message reads "Exception: " + its message:
 * the form the finance and freight screens show.
 */
export function exceptionText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  const plain = e instanceof Error && Object.getPrototypeOf(e) === Error.prototype && e.message !== '';
  return errorText(plain ? `Exception: ${e.message}` : e);
}
