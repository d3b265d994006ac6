/*
 * Runs tables of addresses through the rules that turn them into the stored form. Blank text gives
 * the default server on both routes; unreadable text gives it only for a stored value, while a
 * typed one is refused with null or `BaseUrlError`. The last group replaces the global `URL` with
 * a more lenient parser and puts the real one back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDefaults } from '../defaults';
import { BaseUrlError, normalizeBaseUrl, normalizeTypedBaseUrl, readTypedBaseUrl } from './base_url';

const D = AppDefaults.baseUrl;

describe('normalizeBaseUrl', () => {
  it.each([
    [undefined, D],
    ['   ', D],
    ['http://erp.firm.cn/', 'https://erp.firm.cn'],
    ['http://erp.firm.cn:8080/base//?x=1#f', 'https://erp.firm.cn:8080/base'],
    ['https://erp.firm.cn///', 'https://erp.firm.cn'],
    ['http://192.168.1.20:8000//', 'http://192.168.1.20:8000'],
    ['http://10.1.2.3:9000/', 'http://10.1.2.3:9000'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    // names that only look private go to HTTPS
    ['http://10.example.com/', 'https://10.example.com'],
    ['http://192.168.example.com', 'https://192.168.example.com'],
    ['http://192.169.1.1', 'https://192.169.1.1'],
    ['erp.firm.cn', D],
    ['http://', D],
    ['not a url', D],
    [`http://${AppDefaults.ownHosts[0]}/x`, D],
    [`https://${AppDefaults.ownHosts[1]?.toUpperCase()}`, D],
  ])('%s → %s', (input, out) => {
    expect(normalizeBaseUrl(input)).toBe(out);
  });

  // A missing scheme means https even for a private address; plain http survives only where it was
  // typed and the host allows it.
  it.each([
    ['erp.firm.cn/', 'https://erp.firm.cn'],
    ['http://erp.firm.cn', 'https://erp.firm.cn'],
    ['192.168.0.8:8787', 'https://192.168.0.8:8787'],
    ['http://192.168.0.8:8787/', 'http://192.168.0.8:8787'],
    ['', D],
  ])('typed %s → %s', (input, out) => {
    expect(normalizeTypedBaseUrl(input)).toBe(out);
  });
});

describe('the address rule: what a typed address becomes, and what is stored', () => {
  it.each([
    // refused: no request may go out with these
    ['ht!tp:// bad host', null],
    ['javascript:alert(1)', null],
    ['javascript://alert(1)', null],
    ['ftp://erp.firm.cn', null],
    ['file:///etc/hosts', null],
    ['data:text/html,hi', null],
    ['https://', null],
    ['http://bad host.cn', null],
    ['http://bad host:8080', null],
    ['bad host:8080', null],
    ['https://bad%20host:8080', null],
    ['https://erp<x>.cn', null],
    ['https://erp.firm.cn:99999', null],
    ['https://erp.firm.cn:80a', null],
    // kept: only scheme, host, port and path survive
    ['https://user:pw@erp.firm.cn/base/', 'https://erp.firm.cn/base'],
    ['http://user:pw@192.168.1.20:8000', 'http://192.168.1.20:8000'],
    ['https://erp.firm.cn/base/?x=1', 'https://erp.firm.cn/base'],
    ['https://erp.firm.cn/api#login', 'https://erp.firm.cn/api'],
    ['HTTPS://ERP.Firm.CN/Base', 'https://erp.firm.cn/Base'],
    ['  erp.firm.cn:8443/erp/  ', 'https://erp.firm.cn:8443/erp'],
    ['http://erp.firm.cn?next=/x', 'https://erp.firm.cn'],
    ['http://127.0.0.1:5002', 'http://127.0.0.1:5002'],
    ['https://例子.中国/erp', 'https://xn--fsqu00a.xn--fiqs8s/erp'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
    ['https://erp_test.firm.cn', 'https://erp_test.firm.cn'],
    [`https://u:p@${AppDefaults.ownHosts[0]}/?q#f`, D],
    // only a blank field means the default server
    ['   ', D],
  ])('%s → %s', (typed, stored) => {
    expect(readTypedBaseUrl(typed)).toBe(stored);
    if (stored == null) {
      expect(() => normalizeTypedBaseUrl(typed)).toThrow(BaseUrlError);
      expect(() => normalizeTypedBaseUrl(typed)).toThrow('服务地址格式不正确');
    } else {
      // what is stored reads back as itself
      expect(normalizeBaseUrl(stored)).toBe(stored);
    }
  });

  // Reading a stored value has no refusal: the ftp address that gives null when typed gives the
  // default here.
  it.each([
    ['https://user:pw@erp.firm.cn', 'https://erp.firm.cn'],
    ['https://erp.firm.cn/base?token=x#y', 'https://erp.firm.cn/base'],
    ['ftp://erp.firm.cn', D],
    ['javascript:alert(1)', D],
  ])('a stored %s reads as %s', (stored, read) => {
    expect(normalizeBaseUrl(stored)).toBe(read);
  });
});

describe('a host that no host name may hold', () => {
  // Without this the stubbed `URL` would stay in force for later tests.
  afterEach(() => vi.unstubAllGlobals());

  // The WebView's parser takes "bad host" for a host and writes it "bad%20host"; the rule is judged
  // on what was typed, so it refuses the address all the same.
  it.each(['http://bad host:8080', 'bad host', 'https://erp.firm .cn/base'])(
    '%s is refused under a lenient parser',
    (typed) => {
      // `webUrlOf` looks `URL` up when it is called, so the stub takes effect without importing
      // the module again.
      vi.stubGlobal(
        'URL',
        class {
          readonly protocol: string;
          readonly hostname: string;
          readonly host: string;
          readonly pathname: string;
          constructor(url: string) {
            const m = /^([a-z]+:)\/\/([^/:]*)(:\d+)?(\/.*)?$/i.exec(url);
            if (!m) throw new TypeError('Invalid URL');
            this.protocol = m[1].toLowerCase();
            this.hostname = m[2].toLowerCase().replaceAll(' ', '%20');
            this.host = this.hostname + (m[3] ?? '');
            this.pathname = m[4] ?? '/';
          }
        },
      );
      // Proves the lenient parser is in force; otherwise the refusal below could come from the
      // real one.
      expect(new URL('http://bad host:8080').host).toBe('bad%20host:8080');
      expect(readTypedBaseUrl(typed)).toBeNull();
      // A stored address skips the check on typed text; here `PARSED_HOST` rejects the "%".
      expect(normalizeBaseUrl('https://bad%20host:8080')).toBe(D);
      // An ordinary address still passes, so the stub does not simply fail everything.
      expect(readTypedBaseUrl('https://erp.firm.cn:8443/x')).toBe('https://erp.firm.cn:8443/x');
    },
  );
});
