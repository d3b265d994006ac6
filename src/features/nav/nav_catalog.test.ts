/*
 * Checks that `domainByKey` matches a key exactly and returns the catalog's own object.
 */
import { navDomains } from '../catalog/nav_data.g';
import { domainByKey } from './nav_catalog';

describe('domainByKey', () => {
  it('finds every domain by its own key', () => {
    for (const domain of navDomains) expect(domainByKey(domain.key)).toBe(domain);
    expect(domainByKey('finance')).toBe(navDomains[0]);
    expect(domainByKey('help')?.title).toBe('帮助助手');
  });

  // `toString` and `__proto__` would yield something if the lookup indexed a plain object.
  it.each(['Finance', 'FINANCE', '', ' finance', 'finance ', 'fin', 'custom', 'toString', '__proto__'])(
    'finds nothing for %j',
    (key) => {
      expect(domainByKey(key)).toBeUndefined();
    },
  );
});
