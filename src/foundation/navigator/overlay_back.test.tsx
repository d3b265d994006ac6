/*
 * Mounts a component that only calls useOverlayBack and presses back through handleBack, to check
 * that the handler follows both `open` and the newest callback.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handleBack } from './back_stack';
import { useOverlayBack } from './overlay_back';

function Overlay({ open, onBack }: { open: boolean; onBack: () => void }) {
  useOverlayBack(open, onBack);
  return null;
}

describe('useOverlayBack', () => {
  it('takes the back press while open, with the latest callback, and lets it through once closed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Overlay open onBack={first} />);
    view.rerender(<Overlay open onBack={second} />);
    act(() => {
      expect(handleBack()).toBe(true);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // Closing runs the effect's cleanup, which unregisters the handler, so no handler is left to
    // take the press.
    view.rerender(<Overlay open={false} onBack={second} />);
    expect(handleBack()).toBe(false);
    view.unmount();
  });
});
