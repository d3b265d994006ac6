/*
 * Opens "/exp/pay" by way of the path rules and checks that the expense workbench comes up with
 * its to-pay button already pressed, so the path chooses the starting filter as well.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageForPath } from './page_for_path';
import { renderScreen } from '../../shared/testing/render_screen';

// Paths whose stand-in screens were replaced open the real screens.
describe('stand-in screens', () => {
  it('no longer stands in for the expense workbench: "/exp/pay" opens it on the claims to pay', async () => {
    renderScreen(pageForPath('/exp/pay', '付款'));
    expect(await screen.findByRole('heading', { name: '报销工作台' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '待付款' })).toHaveAttribute('aria-pressed', 'true');
  });
});
