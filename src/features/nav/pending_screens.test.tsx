import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageForPath } from './page_for_path';
import { renderScreen } from '../../shared/testing/render_screen';

// The screens of later versions open with the title and the arguments they were given.
describe('stand-in screens', () => {
  it.each<[string, string, string, [string, string][]]>([
    [
      '/ai/assistant',
      '',
      'AI 助手',
      [
        ['会话', '新会话'],
        ['嵌入', '否'],
      ],
    ],
  ])('%j', async (path, title, heading, args) => {
    renderScreen(pageForPath(path, title));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    const shown = within(document.querySelector('dl')!);
    for (const [label, value] of args) {
      expect(shown.getByText(label).nextElementSibling?.textContent).toBe(value);
    }
  });

  it('no longer stands in for the expense workbench: "/exp/pay" opens it on the claims to pay', async () => {
    renderScreen(pageForPath('/exp/pay', '付款'));
    expect(await screen.findByRole('heading', { name: '报销工作台' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '待付款' })).toHaveAttribute('aria-pressed', 'true');
  });
});
