// The roads the bench can walk, each with its figures; `--road` picks them by name.
import type { Browser } from 'playwright-core';
import type { StreamClock } from './journey';
import { runJourney } from './journey';
import type { Samples } from './phone';
import { FIGURES, type FigureDef } from './report';
import { LIST10K_FIGURES, runList10k } from './road_list10k';
import { STREAM_FIGURES, runStream } from './road_stream';
import { FORM_FIGURES, runVoucherForm } from './road_voucher_form';
import { ROUND_FIGURES, runRounds } from './road_growth';
import { OPEN_FIGURES, runOpens } from './roads_screens';

export interface RoadContext {
  browser: Browser;
  baseUrl: string;
  /** The path of the chart library's chunk. */
  chartScript: string;
  streamClock: StreamClock;
}

export interface Road {
  name: string;
  figures: readonly FigureDef[];
  run(ctx: RoadContext): Promise<Samples>;
  /** Walked when no `--road` is given. */
  byDefault: boolean;
}

export const ROADS: readonly Road[] = [
  {
    name: 'journey',
    figures: FIGURES,
    run: (c) => runJourney(c.browser, c.baseUrl, c.chartScript, c.streamClock),
    byDefault: true,
  },
  {
    name: 'open',
    figures: OPEN_FIGURES,
    run: (c) => runOpens(c.browser, c.baseUrl),
    byDefault: true,
  },
  {
    name: 'form',
    figures: FORM_FIGURES,
    run: (c) => runVoucherForm(c.browser, c.baseUrl),
    byDefault: true,
  },
  {
    name: 'list10k',
    figures: LIST10K_FIGURES,
    run: (c) => runList10k(c.browser, c.baseUrl),
    byDefault: false,
  },
  {
    name: 'stream50k',
    figures: STREAM_FIGURES,
    run: (c) => runStream(c.browser, c.baseUrl),
    byDefault: false,
  },
  {
    name: 'growth',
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
