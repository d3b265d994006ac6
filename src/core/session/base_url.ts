import { AppDefaults } from '../defaults';

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function ipv4(host: string): number[] | null {
  const m = IPV4.exec(host);
  if (!m) return null;
  const parts = m.slice(1).map((p) => Number(p));
  return parts.every((p) => p <= 255) ? parts : null;
}

/**
 * Plain HTTP stays allowed only for loopback, the emulator's host address and
 * the private 10.0.0.0/8 and 192.168.0.0/16 networks, written as IPv4
 * literals; a name such as "10.example.com" is not a private address.
 */
export function plainHttpAllowed(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '127.0.0.1' || h === '10.0.2.2') return true;
  const ip = ipv4(h);
  if (!ip) return false;
  return ip[0] === 10 || (ip[0] === 192 && ip[1] === 168);
}

/** The field error for a typed address that cannot be read as an http or https address. */
export const BAD_BASE_URL_TEXT = '服务地址格式不正确';

/** A typed address refused before anything is sent. */
export class BaseUrlError extends Error {
  constructor() {
    super(BAD_BASE_URL_TEXT);
    this.name = 'BaseUrlError';
  }
}

// A host name as it leaves the parser: ASCII labels (an international name in its xn-- form), or an
// IPv6 literal in brackets. A parser that lets through what no host may hold ("bad%20host") fails it.
const PARSED_HOST = /^(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])$/i;

function webUrlOf(text: string): URL | null {
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    return null;
  }
  if (uri.protocol !== 'https:' && uri.protocol !== 'http:') return null;
  return PARSED_HOST.test(uri.hostname) ? uri : null;
}

// The host and port as typed, after "scheme://" and any user information: letters of any script,
// digits, "-" and "_" in dot-separated labels, or an IPv6 literal; then an optional port.
const TYPED_HOST = /^(?:[\p{L}\p{N}_-]+(?:\.[\p{L}\p{N}_-]+)*\.?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/iu;

/**
 * Whether the host of a typed address is one a host name may be, judged on the text itself, so a
 * space or another character no host holds is refused whatever the WebView's URL parser makes of it.
 */
function typedHostOk(text: string): boolean {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(text);
  if (!m) return true;
  const authority = m[1];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = TYPED_HOST.exec(host);
  return parts !== null && (parts[1] === undefined || Number(parts[1]) <= 65535);
}

/**
 * The stored form of an address: scheme, host, port and path only. User information would be
 * kept in the clear, and a query or fragment would send the sign-in to the server's root.
 */
export function normalizeBaseUrl(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return AppDefaults.baseUrl;
  const uri = webUrlOf(text);
  if (!uri) return AppDefaults.baseUrl;
  const host = uri.hostname.toLowerCase();
  if (AppDefaults.ownHosts.includes(host)) return AppDefaults.baseUrl;
  const scheme = uri.protocol === 'https:' || !plainHttpAllowed(host) ? 'https:' : 'http:';
  return `${scheme}//${uri.host}${uri.pathname}`.replace(/\/+$/, '');
}

/**
 * The rule for an address typed by the user, or null when it cannot be read as an http or https
 * address. "https://" is assumed when no scheme is given; only a blank text means the default server.
 */
export function readTypedBaseUrl(typed: string): string | null {
  let text = typed.trim();
  if (text === '') return AppDefaults.baseUrl;
  if (!text.includes('://')) text = `https://${text}`;
  return typedHostOk(text) && webUrlOf(text) ? normalizeBaseUrl(text) : null;
}

/** As `readTypedBaseUrl`, failing with `BaseUrlError` for an address it cannot read. */
export function normalizeTypedBaseUrl(typed: string): string {
  const url = readTypedBaseUrl(typed);
  if (url == null) throw new BaseUrlError();
  return url;
}
