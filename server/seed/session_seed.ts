export interface SeedOrg {
  id: number;
  name: string;
  code: string;
}

// `is_default` comes both as 1 and as true, and one ledger has no organisation, as the real server sends them.
export interface SeedLedger {
  id: number;
  name: string;
  org_id?: number;
  is_default?: number | boolean;
}

export const SEED_ORGS: readonly SeedOrg[] = [
  { id: 1, name: '华东运输有限公司', code: 'HD' },
  { id: 2, name: '华南物流有限公司', code: 'HN' },
];

export const SEED_LEDGERS: readonly SeedLedger[] = [
  { id: 11, name: '华东2027账套', org_id: 1, is_default: 1 },
  { id: 21, name: '华南2027账套', org_id: 2, is_default: true },
  { id: 31, name: '集团合并账套' },
];

export function isDefaultLedger(ledger: SeedLedger): boolean {
  return ledger.is_default === 1 || ledger.is_default === true;
}

// The ledger a session lands on in an organisation: its default, else its first, else none.
export function defaultLedgerOf(orgId: number | null): number | null {
  if (orgId === null) return null;
  const own = SEED_LEDGERS.filter((l) => l.org_id === orgId);
  return (own.find(isDefaultLedger) ?? own[0])?.id ?? null;
}
