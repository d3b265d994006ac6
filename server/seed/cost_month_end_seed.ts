/*
 * Builds four months of cost data once, when the module loads, with months taken from the clock
 * and figures from fixed seeds. One builder makes the running month, where collected lines lag
 * behind a fresh collection; another makes the earlier months, where both agree. Both draw cost
 * lines and preview rows, and the sum of the preview rows becomes the input from which the version
 * totals are derived.
 */
import { LEDGER_MAIN, pad, roundCents, seededRandom } from './seed_kit';

// The month-end cost data of ledger 11 for the month the server starts in and the three before:
// the collected lines and what a fresh collection would find, the calculation preview and its
// versions, and whether the output was reviewed. Other ledgers and months have none.

export type CostSource = 'material' | 'labor' | 'overhead';

/**
 * Each entry is the source key, its label and the cost item. The line and preview builders read
 * the cost item by position, so the order inside an entry matters.
 */
export const COST_SOURCES: ReadonlyArray<readonly [CostSource, string, string]> = [
  ['material', '材料领用', '直接材料'],
  ['labor', '直接人工', '直接人工'],
  ['overhead', '制造费用', '制造费用'],
];

export interface SeedCostLine {
  /**
   * Source and running number from 1, such as labor-5. A line keeps this key in both `collected`
   * and `fresh`, so a corrected amount can be matched to the line it replaces.
   */
  readonly line: string;
  readonly source: CostSource;
  readonly cost_item: string;
  readonly cost_center: string;
  readonly cost_object: string;
  readonly amount: number;
}

export interface SeedCostVersion {
  readonly id: number | null;
  readonly version: number;
  readonly status: 'draft' | 'audited' | 'void';
  readonly total_input: number;
  readonly total_completed: number;
  /**
   * What is left of the input after the completed part, so the two add up to `total_input`.
   */
  readonly total_wip: number;
}

export interface SeedPreviewRow {
  readonly object_code: string;
  readonly object: string;
  readonly cost_item: string;
  readonly cost_item_label: string;
  readonly completed_qty: number;
  readonly wip_qty: number;
  readonly total: number;
}

export interface SeedCostPeriod {
  readonly ledger: number;
  readonly period: string;
  /** The general ledger's amount per source. */
  readonly ledgerAmounts: Readonly<Record<CostSource, number>>;
  readonly collected: readonly SeedCostLine[];
  /** What collecting again finds, per source. */
  readonly fresh: readonly SeedCostLine[];
  readonly preview: {
    readonly rows: readonly SeedPreviewRow[];
    readonly errors: readonly string[];
    readonly task: { readonly task_no: string; readonly status: string } | null;
    readonly pool_total: number;
    readonly alloc_total: number;
  };
  readonly versions: readonly SeedCostVersion[];
  readonly outputReviewed: boolean;
  /** An older check service that does not answer `all_ok`. */
  readonly legacyCheck: boolean;
}

/**
 * Read once, so the four months are counted from the same moment even if midnight passes while the
 * module loads.
 */
const start = new Date();
const monthBack = (n: number) => {
  // Day 1 keeps a start on the 31st from spilling into a neighbouring month. A negative month
  // index rolls into the year before: in January 2027, one month back is index -1, which gives
  // 2026-12.
  const d = new Date(start.getFullYear(), start.getMonth() - n, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
};

/** The server's current month and the three before it. */
export const COST_PERIODS = {
  current: monthBack(0),
  previous: monthBack(1),
  legacy: monthBack(2),
  noVersion: monthBack(3),
} as const;

const CENTERS = ['干线运输车队', '城配车队', '仓储中心'];
const OBJECTS = [
  ['XL-HZ', '沪杭干线'],
  ['XL-NJ', '沪宁干线'],
  ['XL-SZ', '沪苏干线'],
  ['CP-PD', '浦东城配'],
  ['CP-MH', '闵行城配'],
  ['CC-JD', '嘉定仓储'],
  ['CC-SJ', '松江仓储'],
  ['XL-HF', '沪合干线'],
];

function lines(seed: number, source: CostSource, count: number, from = 0): SeedCostLine[] {
  const rnd = seededRandom(seed);
  // The lookup cannot come back empty, because COST_SOURCES has an entry for each value of
  // CostSource.
  const item = COST_SOURCES.find(([s]) => s === source)![2];
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    // Objects repeat after 8 lines and centres after 3, so the same pair returns only after 24
    // lines.
    const [code, name] = OBJECTS[n % OBJECTS.length];
    return {
      line: `${source}-${n + 1}`,
      source,
      cost_item: item,
      cost_center: CENTERS[n % CENTERS.length],
      cost_object: `${code} ${name}`,
      amount: roundCents(800 + rnd() * 9200),
    };
  });
}

/**
 * Rounded after adding, which drops the floating-point residue of the sum; a source without lines
 * gives 0.
 */
const sumOf = (ls: readonly SeedCostLine[], source: CostSource) =>
  roundCents(ls.filter((l) => l.source === source).reduce((t, l) => t + l.amount, 0));

function amounts(ls: readonly SeedCostLine[]): Record<CostSource, number> {
  return { material: sumOf(ls, 'material'), labor: sumOf(ls, 'labor'), overhead: sumOf(ls, 'overhead') };
}

/**
 * Gives three rows per object, one for each cost source, so 24 objects make 72 rows.
 */
function previewRows(seed: number, objects: number): SeedPreviewRow[] {
  const rnd = seededRandom(seed);
  const out: SeedPreviewRow[] = [];
  for (let o = 0; o < objects; o++) {
    const [code, name] = OBJECTS[o % OBJECTS.length];
    // Past the eight objects the codes would repeat, so a suffix keeps them apart: index 8 gives
    // XL-HZ-2 and index 16 gives XL-HZ-3. The object name stays the same.
    const suffix = o < OBJECTS.length ? '' : `-${Math.floor(o / OBJECTS.length) + 1}`;
    for (const [, , item] of COST_SOURCES) {
      out.push({
        object_code: `${code}${suffix}`,
        object: name,
        cost_item: item,
        cost_item_label: item,
        completed_qty: 20 + Math.floor(rnd() * 80),
        wip_qty: Math.floor(rnd() * 12),
        total: roundCents(2000 + rnd() * 18000),
      });
    }
  }
  return out;
}

function versions(
  first: number,
  list: ReadonlyArray<readonly [version: number, status: SeedCostVersion['status'], hasId: boolean]>,
  input: number,
): SeedCostVersion[] {
  return list.map(([version, status, hasId]) => {
    // Each version below 12 has 150 less input. With an input of 100000, version 10 gets 99700, of
    // which 81754 is completed and 17946 is still in progress.
    const total_input = roundCents(input - (12 - version) * 150);
    const total_completed = roundCents(total_input * 0.82);
    return {
      id: hasId ? first + version : null,
      version,
      status,
      total_input,
      total_completed,
      total_wip: roundCents(total_input - total_completed),
    };
  });
}

function current(): SeedCostPeriod {
  const material = lines(301, 'material', 58);
  const overhead = lines(303, 'overhead', 8);
  const laborFresh = lines(302, 'labor', 32);
  // Two wage lines came in after the last run and one was corrected since.
  const laborHeld = laborFresh
    .slice(0, 30)
    .map((l, i) => (i === 4 ? { ...l, amount: roundCents(l.amount - 420) } : l));
  // Holds 98 lines against the 96 collected. The ledger amounts are summed from this list, so only
  // labour differs from what was collected: by the two late lines and the 420 correction.
  const fresh = [...material, ...laborFresh, ...overhead];
  const rows = previewRows(311, 24);
  const input = roundCents(rows.reduce((t, r) => t + r.total, 0));
  // The allocated total stays 1679.5 below the pool, and the versions run from 12 down to 1 with
  // ids 101 to 112, version 11 having none.
  return {
    ledger: LEDGER_MAIN,
    period: COST_PERIODS.current,
    ledgerAmounts: amounts(fresh),
    collected: [...material, ...laborHeld, ...overhead],
    fresh,
    preview: {
      rows,
      errors: ['在产品盘点表未审核：城配车队', '产量记录 3 条待审核'],
      task: { task_no: `CT${COST_PERIODS.current.replace('-', '')}01`, status: '进行中' },
      pool_total: 36500,
      alloc_total: 34820.5,
    },
    // Newest first: two drafts (the older one from a service that gave no id), then the history.
    versions: versions(
      100,
      [
        [12, 'draft', true],
        [11, 'draft', false],
        [10, 'audited', true],
        ...Array.from({ length: 9 }, (_, i) => [9 - i, 'void', true] as const),
      ],
      input,
    ),
    outputReviewed: false,
    legacyCheck: false,
  };
}

/**
 * `collected` and `fresh` are the same array here, and pool and allocation are equal, so the month
 * shows no difference. The seed also feeds the ids: 401 gives 4011 and 4012, clear of the other
 * months.
 */
function settled(
  seed: number,
  period: string,
  objects: number,
  legacy: boolean,
  audited: boolean,
): SeedCostPeriod {
  const fresh = [
    ...lines(seed, 'material', 9),
    ...lines(seed + 1, 'labor', 6),
    ...lines(seed + 2, 'overhead', 3),
  ];
  const rows = previewRows(seed + 10, objects);
  const input = roundCents(rows.reduce((t, r) => t + r.total, 0));
  return {
    ledger: LEDGER_MAIN,
    period,
    ledgerAmounts: amounts(fresh),
    collected: fresh,
    fresh,
    preview: {
      rows,
      errors: [],
      task: { task_no: `CT${period.replace('-', '')}01`, status: '已完成' },
      pool_total: 18200,
      alloc_total: 18200,
    },
    versions: audited
      ? versions(
          seed * 10,
          [
            [2, 'audited', true],
            [1, 'void', true],
          ],
          input,
        )
      : versions(seed * 10, [[1, 'draft', true]], input),
    outputReviewed: true,
    legacyCheck: legacy,
  };
}

/**
 * Newest month first. The seeds lie 100 apart because each settled month also uses the seed plus
 * 1, 2 and 10. The last month has a single draft version and no audited one.
 */
export const SEED_COST_PERIODS: readonly SeedCostPeriod[] = [
  current(),
  settled(401, COST_PERIODS.previous, 6, false, true),
  settled(501, COST_PERIODS.legacy, 5, true, true),
  settled(601, COST_PERIODS.noVersion, 4, false, false),
];
