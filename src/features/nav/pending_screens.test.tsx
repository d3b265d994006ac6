import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageForPath } from './page_for_path';
import { renderScreen } from '../../shared/testing/render_screen';

// The screens of later versions open with the title and the arguments they were given.
describe('stand-in screens', () => {
  it.each<[string, string, string, [string, string][]]>([
    ['/tax/cert', '发票认证', '发票认证', [['初始标签页', '2']]],
    ['/tax/risk', '', '税务合规', [['月份', '未指定']]],
    ['/exp/pay', '付款', '费用报销', [['状态', 'approved']]],
  ])('%j', async (path, title, heading, args) => {
    renderScreen(pageForPath(path, title));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    const shown = within(document.querySelector('dl')!);
    for (const [label, value] of args) {
      expect(shown.getByText(label).nextElementSibling?.textContent).toBe(value);
    }
  });
});
