import type { ReactNode } from 'react';
import type { FakeHandler, FakeReply } from '../../../core/net/testing/fake_transport';
import { renderScreen, type ScreenOptions } from '../../../shared/testing/render_screen';

type Req = Parameters<FakeHandler>[0];

/** The table catalog of a small firm: three business tables with their row counts. */
export const TABLE_CATALOG = {
  success: true,
  data: {
    rows: [
      { key: 'customers', label: '客户', total: 16, can_write: true },
      { key: 'freight_drivers', label: '司机', total: 20, can_write: true },
      { key: 'vouchers', label: '凭证', total: 48, can_write: false },
    ],
  },
};

/** A fake server: `answer` replies first, then the table catalog; anything else is an empty success. */
export function catalogServer(
  answer: (req: Req) => FakeReply | null | Promise<FakeReply | null> = () => null,
): FakeHandler {
  return async (req) => {
    const own = await answer(req);
    if (own) return own;
    if (req.path === '/api/app/entities') return { body: TABLE_CATALOG };
    return { body: { success: true, data: {} } };
  };
}

/** The shared screen harness over `catalogServer(answer)`, with the probe "当前地址". */
export function renderCatalogScreen(
  page: ReactNode,
  answer?: (req: Req) => FakeReply | null | Promise<FakeReply | null>,
  opts: Pick<ScreenOptions, 'width' | 'height' | 'setup'> = {},
) {
  return renderScreen(page, { ...opts, handler: catalogServer(answer), route: '/' });
}
