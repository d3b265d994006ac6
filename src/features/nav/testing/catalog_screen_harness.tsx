import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { fakeApiClient, type FakeHandler, type FakeReply } from '../../../core/net/testing/fake_transport';
import { apiClientProvider, deviceServicesProvider } from '../../../core/providers';
import { memoryDeviceServices } from '../../../core/device_services_memory';
import { renderRoutedScreen } from '../../../shared/testing/routed_screen_harness';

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

/**
 * Renders a catalog screen as the first page of a root navigator, inside a router whose path the
 * probe "当前地址" shows, over a fake server: `answer` replies first, then the table catalog,
 * then the empty overrides; anything else is an empty success.
 */
export function renderCatalogScreen(
  page: ReactNode,
  answer: (req: Req) => FakeReply | null | Promise<FakeReply | null> = () => null,
  {
    width = 390,
    height = 844,
    setup = () => undefined,
  }: { width?: number; height?: number; setup?: (store: ReturnType<typeof createStore>) => void } = {},
) {
  const { client, transport } = fakeApiClient(async (req) => {
    const own = await answer(req);
    if (own) return own;
    if (req.path === '/api/app/entities') return { body: TABLE_CATALOG };
    if (req.path === '/api/app/nav') return { body: { success: true, data: {} } };
    return { body: { success: true, data: {} } };
  });
  const store = createStore();
  store.set(deviceServicesProvider, memoryDeviceServices());
  store.set(apiClientProvider, client);
  setup(store);
  const { router, view } = renderRoutedScreen(page, store, { width, height });
  return { store, client, transport, router, view };
}
