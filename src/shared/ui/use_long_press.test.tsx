/*
 * Drives useLongPress through a real button under fake timers, so the half second passes only when
 * a test advances it. The hook remembers the gesture between events, which makes their order
 * matter: a pointer press resets it, the timer or the context menu marks it as fired, and the
 * click that follows uses the mark up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLongPress } from './use_long_press';

function Pressable({ onLong, onTap }: { onLong: (() => void) | null; onTap: () => void }) {
  // The spread handlers include onClickCapture, which runs before onClick and can stop the click
  // from reaching onTap.
  const press = useLongPress(onLong);
  return (
    <button {...press} onClick={onTap}>
      卡片
    </button>
  );
}

describe('useLongPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(withCallback = true) {
    const onLong = vi.fn();
    const onTap = vi.fn();
    render(<Pressable onLong={withCallback ? onLong : null} onTap={onTap} />);
    return { onLong, onTap, card: screen.getByRole('button', { name: '卡片' }) };
  }

  it('fires once for a still press, also when the press raises the context menu, and eats the tap that ends it', () => {
    const { onLong, onTap, card } = setup();
    fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
    // One millisecond short of the 500 ms limit; the next step supplies the last one.
    act(() => vi.advanceTimersByTime(499));
    expect(onLong).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The timer has already marked the press as fired, so this event counts as the same gesture
    // and does not call onLong again.
    fireEvent.contextMenu(card);
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onLong).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.pointerDown(card, { button: 0 });
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a right click after a long press opens it again', () => {
    const { onLong, card } = setup();
    fireEvent.pointerDown(card, { button: 0 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(card);
    // No click came to use up the mark of the first press. The new press clears it before looking
    // at the button; without that, the context menu would be taken for part of the old gesture.
    fireEvent.pointerDown(card, { button: 2 });
    fireEvent.contextMenu(card);
    expect(onLong).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'moving more than 10 px',
      (card: HTMLElement) => fireEvent.pointerMove(card, { clientX: 5, clientY: 20 }),
    ],
    ['lifting early', (card: HTMLElement) => fireEvent.pointerUp(card)],
    ['leaving the element', (card: HTMLElement) => fireEvent.pointerLeave(card)],
  ])('%s is no long press', (_n, interrupt) => {
    const { onLong, card } = setup();
    // From (5, 5) the move to (5, 20) covers 15 px, beyond the tolerance of 10.
    fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
    interrupt(card);
    act(() => vi.advanceTimersByTime(1000));
    expect(onLong).not.toHaveBeenCalled();
  });

  it('without a callback it adds no handlers', () => {
    const { onTap, card } = setup(false);
    // With null the hook returns no handlers, so this event leaves no mark that could swallow the
    // click after it.
    fireEvent.contextMenu(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
