/*
 * Checks that a toast needs a host to appear, that a new one replaces the old, and that each tone
 * keeps its own display time. The timing tests run on fake timers and advance them inside act, so
 * that the effects which start the next timer have run before time moves on.
 */
import { act, render, screen } from '@testing-library/react';
import { closeAllOverlays, InteractionHosts as Hosts } from './testing/interaction_hosts';
import { toast, toastError, toastOk, toastWarn } from './toast';

afterEach(closeAllOverlays);

describe('toast', () => {
  // Runs before the outer hook, whose closeAllOverlays may wait on a real setTimeout.
  afterEach(() => vi.useRealTimers());

  it('does nothing without a host', () => {
    expect(() => toast('无处显示')).not.toThrow();
  });

  it('replaces the visible toast at once; two in a row leave only the second', () => {
    render(<Hosts />);
    act(() => toast('第一条'));
    expect(screen.getByRole('status')).toHaveTextContent('第一条');
    act(() => {
      toastOk('已保存');
      toastWarn('请检查');
    });
    expect(screen.getByRole('status')).toHaveTextContent('请检查');
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it.each([
    ['info', (m: string) => toast(m), 2000],
    ['ok', toastOk, 2000],
    ['warn', toastWarn, 2000],
    ['error', toastError, 3600],
  ] as const)('a %s toast stays %i ms', (_tone, show, ms) => {
    vi.useFakeTimers();
    render(<Hosts />);
    act(() => show('提示文字'));
    act(() => vi.advanceTimersByTime(ms - 50));
    expect(screen.getByText('提示文字')).toBeInTheDocument();
    // Reaching the full time only starts the fade; the next step of 200 outlasts the 180 ms after
    // which the text is removed.
    act(() => vi.advanceTimersByTime(50));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('提示文字')).toBeNull();
  });

  it('a replacing toast starts its own time', () => {
    vi.useFakeTimers();
    render(<Hosts />);
    act(() => toast('旧的'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => toastError('新的'));
    // By now 4500 ms have passed since the first toast but only 3000 since the error, which stays
    // 3600. A timer left over from the first would have fired 500 ms after the replacement.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('新的')).toBeInTheDocument();
  });
});
