/*
 * Turns loosely typed organisation data into display values: a level into an indent, a type code
 * into a label, people into lines. personLines decides who is listed and names each manager, and
 * secondLine takes that name for the text under the person.
 */
import type { JsonMap } from '../../core/net/json';
import { opsList, opsText } from './ops_rules';

/** A level counts from 1; absent, not a number or below 1 reads 1. */
export function levelOf(v: unknown): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 1;
  return n < 1 ? 1 : n;
}

export function indentOf(level: number): number {
  // Needs a level of at least 1, as levelOf gives: 1 reads 8 and 3 reads 40, while 0 would go
  // negative.
  return (level - 1) * 16 + 8;
}

export const ORG_TYPE_LABEL: Readonly<Record<string, string>> = {
  headquarters: '总部',
  company: '公司',
  subsidiary: '子公司',
  branch: '分公司',
};

export function orgTypeLabel(v: unknown): string {
  const t = opsText(v);
  // An own-key check, so a code such as "toString" gets the fallback and not an inherited
  // function.
  return Object.hasOwn(ORG_TYPE_LABEL, t) ? ORG_TYPE_LABEL[t] : '组织';
}

export function personName(p: JsonMap): string {
  return opsText(p.real_name) || opsText(p.username);
}

export interface PersonLine {
  readonly person: JsonMap;
  readonly manager: string | null;
}

/** Positions when there are any, else members; managers are looked up over both. */
export function personLines(data: JsonMap): PersonLine[] {
  const positions = opsList(data.positions);
  const members = opsList(data.members);
  const names = new Map<string, string>();
  // Members come last, so for a username in both lists the member's name wins.
  for (const p of [...positions, ...members]) names.set(opsText(p.username), personName(p));
  return (positions.length > 0 ? positions : members).map((person) => {
    const key = opsText(person.manager);
    const shown = key === '' ? null : (names.get(key) ?? null);
    // A manager missing from both lists, or without a name, shows as the raw username; only an
    // empty key gives null.
    return { person, manager: shown !== null && shown !== '' ? shown : key === '' ? null : key };
  });
}

export function secondLine(p: JsonMap, manager: string | null): string {
  const role = opsText(p.role_name) || opsText(p.role_code);
  const items = [opsText(p.dept), role, manager ? `上级 ${manager}` : ''];
  return items.filter((t) => t !== '').join(' · ');
}
