import { navDomains } from '../catalog/nav_data.g';
import type { NavDomain } from '../catalog/nav_types';

/** The domain with exactly this key (case-sensitive), or undefined. */
export function domainByKey(key: string): NavDomain | undefined {
  return navDomains.find((domain) => domain.key === key);
}
