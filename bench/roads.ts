// The roads the bench can walk, each with its figures; `--road` picks them by name.
import type { Browser } from 'playwright-core';
import type { StreamClock } from './journey';
import { runJourney } from './journey';
import type { Samples } from './phone';
import { FIGURES, type FigureDef } from './report';
import { LIST10K_FIGURES, runList10k } from './road_list10k';
import { STREAM_FIGURES, runStream } from './road_stream';
import { FORM_FIGURES, runVoucherForm } from './road_voucher_form';
import { OPEN_FIGURES, ROUND_FIGURES, runOpens, runRounds } from './roads_screens';

export interface RoadContext {
  browser: Browser;
  baseUrl: string;
  /** The path of the chart library's chunk. */
  chartScript: string;
  streamClock: StreamClock;
}

export interface Road {
  name: string;
  /** What it walks, for `--help`-like errors and the docs. */
  what: string;
  figures: readonly FigureDef[];
  run(ctx: RoadContext): Promise<Samples>;
  /** Walked when no `--road` is given. */
  byDefault: boolean;
}

export const ROADS: readonly Road[] = [
  {
    name: 'journey',
    what: 'start-up, sign-in, the lists, pages, streaming, finance, analytics (about 3 min a run)',
    figures: FIGURES,
    run: (c) => runJourney(c.browser, c.baseUrl, c.chartScript, c.streamClock),
    byDefault: true,
  },
  {
    name: 'open',
    what: 'each heavy screen opened once (about 40 s a run)',
    figures: OPEN_FIGURES,
    run: (c) => runOpens(c.browser, c.baseUrl),
    byDefault: true,
  },
  {
    name: 'form',
    what: 'the voucher form over 500 lines (about 30 s a run)',
    figures: FORM_FIGURES,
    run: (c) => runVoucherForm(c.browser, c.baseUrl),
    byDefault: true,
  },
  {
    name: 'list10k',
    what: 'a table list of 10,000 rows scrolled to its end (several minutes a run)',
    figures: LIST10K_FIGURES,
    run: (c) => runList10k(c.browser, c.baseUrl),
    byDefault: false,
  },
  {
    name: 'stream50k',
    what: 'a 50,000-character answer streamed in 2,500 pieces (about 2 min a run)',
    figures: STREAM_FIGURES,
    run: (c) => runStream(c.browser, c.baseUrl),
    byDefault: false,
  },
  {
    name: 'growth',
    what: '20 rounds of 驾驶舱 -> 自助BI -> back and 20 of the 凭证中心: heap and listeners',
    figures: ROUND_FIGURES,
    run: (c) => runRounds(c.browser, c.baseUrl),
    byDefault: false,
  },
];

/** The roads named in `text` ("all", or names joined by commas), in the order listed above. */
export function pickRoads(text: string): Road[] {
  const names = text.split(',').map((s) => s.trim());
  if (names.includes('all')) return [...ROADS];
  for (const n of names)
    if (!ROADS.some((r) => r.name === n))
      throw new Error(`no road "${n}" (known: ${ROADS.map((r) => r.name).join(', ')}, all)`);
  return ROADS.filter((r) => names.includes(r.name));
}
