import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageForPath } from './page_for_path';
import { renderScreen } from '../../shared/testing/render_screen';

// The payment queue's path opens the expense workbench on the claims to pay.
describe('the expense paths', () => {
  it('"/exp/pay" opens the workbench on the claims to pay', async () => {
    renderScreen(pageForPath('/exp/pay', '付款'));
    expect(await screen.findByRole('heading', { name: '报销工作台' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '待付款' })).toHaveAttribute('aria-pressed', 'true');
  });
});
