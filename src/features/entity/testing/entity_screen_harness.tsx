import type { ReactNode } from 'react';
import type { DeviceServices } from '../../../core/device_services';
import type { ApiClient } from '../../../core/net/api_client';
import { renderScreen as renderAppScreen, type JotaiStore } from '../../../shared/testing/render_screen';

export { DemoServer } from '../../../core/net/testing/demo_server';

/** The shared screen harness over a client the test made; kept until its callers move. */
export function renderScreen(
  page: ReactNode,
  client: ApiClient,
  opts: { width?: number; height?: number; store?: JotaiStore; device?: Partial<DeviceServices> } = {},
) {
  const { store, view, media } = renderAppScreen(page, { ...opts, client });
  return { store, view, media };
}
