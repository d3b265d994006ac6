/*
 * Renders `PageScaffold` at three window widths and checks the computed style of the box that
 * limits and centres its content.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render_screen';
import { PageScaffold } from './page_scaffold';

describe('PageScaffold', () => {
  it.each([
    [390, '620px'],
    [1280, '1440px'],
    [1600, '1440px'],
  ])('keeps the content of a %i-wide window within the page width', (width, max) => {
    renderScreen(
      <PageScaffold title="报表">
        <p>内容</p>
      </PageScaffold>,
      { width },
    );
    // The paragraph's parent is the width frame, which has to sit directly inside the scrolling
    // `main`.
    const frame = screen.getByText('内容').parentElement!;
    expect(frame.parentElement!.tagName).toBe('MAIN');
    expect(getComputedStyle(frame).maxWidth).toBe(max);
    expect(getComputedStyle(frame).marginLeft).toBe('auto');
  });
});
