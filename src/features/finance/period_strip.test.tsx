/*
 * Renders the strip and checks its pressed states, the picks it reports and the case without
 * periods.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { periodStrip } from './period_strip';

describe('periodStrip', () => {
  it('marks the current period, names the empty one 全部 and reports every tap', async () => {
    const pick = vi.fn();
    const { rerender } = render(periodStrip('', pick, ['', '2026-05']));
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '2026-05' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await userEvent.click(screen.getByRole('button', { name: '2026-05' }));
    // The chip already pressed reports its tap too; ignoring a repeat is left to the caller.
    expect(pick.mock.calls).toEqual([[''], ['2026-05']]);
    // An empty list must remove the whole group, not leave an empty one.
    rerender(periodStrip('', pick, []));
    expect(screen.queryByRole('group')).toBeNull();
  });
});
