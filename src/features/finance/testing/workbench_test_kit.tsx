/*
 * Builds replies in the envelope the fake server sends, renders a screen against a handler, and
 * reads lists and toasts back as plain values.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import type { FakeHandler, FakeReply } from '../../../core/net/testing/fake_transport';
import { renderScreen, type JotaiStore } from '../../../shared/testing/render_screen';

// What the workbench screen tests share: replies of the fake server, rendering, and reading the screen.
export type Req = Parameters<FakeHandler>[0];

export function ok(data: unknown): FakeReply {
  return { body: { success: true, data } };
}

/** A page of a table as the table interface answers it. */
export function pageOf(
  rows: readonly Record<string, unknown>[],
  req: Req,
  total: number | null = rows.length,
): FakeReply {
  // Pages count from 1: page 2 of size 20 is slice(20, 40), and a page past the end is empty.
  const page = Number(req.query.get('page'));
  const size = Number(req.query.get('size'));
  const slice = rows.slice((page - 1) * size, page * size);
  // A null `total` leaves out the paging fields altogether, for a reply without a count.
  return ok(total === null ? { rows: slice } : { rows: slice, total, page, size });
}

export function open(ui: ReactNode, handler: FakeHandler, store?: JotaiStore) {
  return renderScreen(ui, { handler, store });
}

/**
 * The executor runs synchronously, so `resolve` is already set when returned; a test can hold a
 * reply back and release it later.
 */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Without a name the first list on the screen is read.
 */
export const items = (name?: string) =>
  within(name ? screen.getByRole('list', { name }) : screen.getAllByRole('list')[0])
    .getAllByRole('listitem')
    .map((li) => li.textContent);
export const drilled = async () =>
  JSON.parse((await screen.findByTestId('entity-list')).textContent!) as unknown;
export const toastText = async (text: string) =>
  waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
