// Settings of the default server. A build may point the app at another
// default (the demo build uses the demo server's own address).
const BUILT_IN_BASE_URL = 'https://erp.nuvaro.example';
const BUILT_IN_OWN_HOSTS = ['erp.nuvaro.example', 'nuvaro.example', '203.0.113.10'];

const configured = typeof __DEFAULT_BASE_URL__ === 'string' ? __DEFAULT_BASE_URL__.trim() : '';

export const AppDefaults = {
  /** The server address used when none is stored or typed. */
  baseUrl: configured || BUILT_IN_BASE_URL,
  /** Hosts of the default server: an address on one of them is always the default address. */
  ownHosts: configured ? [hostOf(configured)].filter((h) => h !== '') : BUILT_IN_OWN_HOSTS,
} as const;

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}
