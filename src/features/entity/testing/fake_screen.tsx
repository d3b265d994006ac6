import type { ReactNode } from 'react';
import { fakeApiClient, type FakeHandler } from '../../../core/net/testing/fake_transport';
import { renderScreen } from './entity_screen_harness';

/** Renders a screen as the app does, over a fake server whose requests are recorded. */
export function renderOverFake(
  ui: ReactNode,
  handler: FakeHandler,
  opts: { width?: number; height?: number } = {},
) {
  const { client, transport } = fakeApiClient(handler);
  const { store, view } = renderScreen(ui, client, opts);
  return { ...view, store, transport };
}

/** A reply in the server's envelope. */
export function ok(data: unknown) {
  return { body: { success: true, data } };
}

/** A promise with its resolver, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
