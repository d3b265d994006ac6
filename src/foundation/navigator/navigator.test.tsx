import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, type NavigatorApi } from './navigator';

const frameOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.nav-page, .nav-base')!;
const rendered = (text: string) => frameOf(text).style.contentVisibility !== 'hidden';

/** A caret in `text`, as a tap leaves one. */
function caretIn(text: string): void {
  const range = document.createRange();
  range.setStart(screen.getByText(text).firstChild!, 1);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}
const caretLeft = () => document.getSelection()!.rangeCount > 0;

/** The end of a page's entering fade, once it has started. */
async function fadeEnds(text: string): Promise<void> {
  await waitFor(() => expect(frameOf(text).style.opacity).toBe('1'));
  const ended = new Event('transitionend', { bubbles: true });
  Object.assign(ended, { propertyName: 'opacity' });
  act(() => void frameOf(text).dispatchEvent(ended));
}

describe('the pages under the top one', () => {
  it('are left unrendered, the base once the page over it has faded in, and drop a caret left in them', async () => {
    const api: { current: NavigatorApi | null } = { current: null };
    render(
      <NavigatorHost root apiRef={api}>
        <p>工作台正文</p>
      </NavigatorHost>,
    );
    caretIn('工作台正文');
    act(() => void api.current!.push(<p>凭证列表</p>));
    await screen.findByText('凭证列表');
    // While the page fades in, the base shows through it.
    expect([rendered('工作台正文'), caretLeft()]).toEqual([true, true]);
    await fadeEnds('凭证列表');
    expect([rendered('工作台正文'), caretLeft()]).toEqual([false, false]);

    caretIn('凭证列表');
    act(() => void api.current!.push(<p>凭证详情</p>));
    await screen.findByText('凭证详情');
    expect([rendered('凭证列表'), caretLeft()]).toEqual([false, false]);

    // Back: the page below is drawn again at once, the base stays under it.
    act(() => api.current!.pop());
    expect([rendered('凭证列表'), rendered('工作台正文')]).toEqual([true, false]);
    act(() => api.current!.pop());
    expect(rendered('工作台正文')).toBe(true);
  });
});
