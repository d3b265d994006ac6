/*
 * Drives the floating host as a user would, with a fixed area and a canned capabilities answer,
 * and checks where the faces stand and which of them can be reached. One test follows a typed
 * question through minimising and closing, to show that the window is hidden rather than rebuilt.
 * Another drags the launcher and makes sure that the click ending the drag opens nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../shared/testing/render_screen';
import { AiFloatingHost } from './ai_floating_host';

// jsdom lays nothing out: the host's area is 390 × 700.
const sizes = { clientWidth: 390, clientHeight: 700 };
const saved = Object.keys(sizes).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
beforeAll(() => {
  // Getters on the prototype reach the host's root, which reads both sizes when it mounts; with
  // jsdom's zeros it would draw no face at all.
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

const caps = {
  body: { success: true, data: { enabled: true, configured: true, mode: 'llm', model: 'm', tools: [] } },
};

/**
 * The button stands for a tab page, and its spy tells whether taps still reach the content. Paths
 * other than the capabilities get an empty object as data.
 */
function openHost() {
  const tabTap = vi.fn();
  const r = renderScreen(
    <AiFloatingHost>
      <button type="button" onClick={tabTap}>
        标签页内容
      </button>
    </AiFloatingHost>,
    { handler: (q) => (q.path === '/api/ai/capabilities' ? caps : { body: { success: true, data: {} } }) },
  );
  return { ...r, tabTap };
}

const launcher = () => screen.getByRole('button', { name: 'AI 助手（可拖动）' });
/**
 * The position is set on the box around the button, hence the parent element.
 */
const place = (el: HTMLElement) => {
  const box = el.parentElement!;
  return [getComputedStyle(box).left, getComputedStyle(box).top];
};

describe('the floating assistant', () => {
  it('starts with the launcher only, 12 px in from the bottom right', () => {
    openHost();
    // 66 is the launcher's 54 plus the 12 px edge, so it stands at 324, 634.
    expect(place(launcher())).toEqual([`${390 - 66}px`, `${700 - 66}px`]);
    expect(screen.queryByRole('dialog', { name: 'AI 助手' })).toBeNull();
  });

  it('keeps one window through minimising and closing, hidden and untouchable while not open', async () => {
    const { user, tabTap, transport } = openHost();
    await user.click(launcher());
    const win = await screen.findByRole('dialog', { name: 'AI 助手' });
    expect([win.style.left || getComputedStyle(win).left, getComputedStyle(win).top]).toEqual([
      '18px',
      '168px',
    ]);
    const field = await screen.findByRole('textbox', { name: '问题' });
    await waitFor(() => expect(field).toBeEnabled());
    await user.type(field, '还没发出的问题');

    await user.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.getByText('点此展开对话')).toBeInTheDocument();
    // Queries by role leave out inaccessible elements, so the hidden dialog is not found although
    // it is still mounted; the test id below reaches it all the same.
    expect(screen.queryByRole('dialog', { name: 'AI 助手' })).toBeNull();
    expect(document.querySelector('[data-testid="ai-floating-window"]')).toHaveAttribute('inert');
    await user.click(screen.getByRole('button', { name: '展开 AI 助手' }));
    expect(await screen.findByRole('textbox', { name: '问题' })).toHaveValue('还没发出的问题');

    // The window's header comes first in the document, so index 0 is its button even if the
    // embedded assistant shows one of the same name.
    await user.click(screen.getAllByRole('button', { name: '关闭' })[0]);
    expect(launcher()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '标签页内容' }));
    expect(tabTap).toHaveBeenCalledTimes(1);
    await user.click(launcher());
    expect(await screen.findByRole('textbox', { name: '问题' })).toHaveValue('还没发出的问题');
    // one screen for the window's whole life: capabilities were read once
    expect(transport!.requests.filter((q) => q.path === '/api/ai/capabilities')).toHaveLength(1);
  });

  it('follows a drag of the launcher, kept 8 px inside, and a drag is no tap', () => {
    openHost();
    const b = launcher();
    fireEvent.pointerDown(b, { pointerId: 1, button: 0, clientX: 350, clientY: 660 });
    // This move covers about 219 px, far past the tap slop, and brings the launcher from 324, 634
    // to 174, 474. The next one asks for -526, -526 and is clamped to 8, 8.
    fireEvent.pointerMove(b, { pointerId: 1, clientX: 200, clientY: 500 });
    fireEvent.pointerMove(b, { pointerId: 1, clientX: -500, clientY: -500 });
    fireEvent.pointerUp(b, { pointerId: 1, clientX: -500, clientY: -500 });
    // Stands for the click a browser may send after the release.
    fireEvent.click(b);
    expect(place(launcher())).toEqual(['8px', '8px']);
    expect(screen.queryByRole('dialog', { name: 'AI 助手' })).toBeNull();
  });
});
