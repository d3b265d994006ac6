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

export function normalizeBaseUrl(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return AppDefaults.baseUrl;
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    return AppDefaults.baseUrl;
  }
  const host = uri.hostname.toLowerCase();
  if (!uri.protocol || host === '') return AppDefaults.baseUrl;
  if (AppDefaults.ownHosts.includes(host)) return AppDefaults.baseUrl;
  let out = text;
  if (uri.protocol !== 'https:' && !plainHttpAllowed(host)) {
    const user = uri.username ? `${uri.username}${uri.password ? `:${uri.password}` : ''}@` : '';
    out = `https://${user}${uri.host}${uri.pathname}`;
  }
  return out.replace(/\/+$/, '');
}

/** The rule for an address typed by the user: "https://" is assumed when no scheme is given. */
export function normalizeTypedBaseUrl(typed: string): string {
  let text = typed.trim();
  if (text === '') return AppDefaults.baseUrl;
  if (!text.includes('://')) text = `https://${text}`;
  let host = '';
  try {
    host = new URL(text).hostname.toLowerCase();
  } catch {
    host = '';
  }
  if (!plainHttpAllowed(host) && text.startsWith('http://')) {
    text = `https://${text.slice('http://'.length)}`;
  }
  text = text.replace(/\/+$/, '');
  return normalizeBaseUrl(text);
}
