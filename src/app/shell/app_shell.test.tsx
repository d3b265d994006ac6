/*
 * Renders the tab shell in windows of a fixed size to check two things: that a tab keeps its page
 * stack while another is shown, and which navigation the width and a hinge lead to. The harness
 * holds the selected index in state, where the app would hold it in the path.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppMediaSource } from '../../foundation/layout/app_layout';
import { fixedMediaSource } from '../../foundation/layout/display_features';
import { useNavigator } from '../../foundation/navigator/navigator';
import { AppTheme } from '../../foundation/theme/app_theme';
import { AppShell } from './app_shell';

/**
 * Pushes onto the navigator of the tab it is drawn in, so a pushed page shows whose stack it
 * belongs to.
 */
function Opener({ name }: { name: string }) {
  const nav = useNavigator();
  return <button onClick={() => void nav.push(<p>{`${name} 的下一页`}</p>)}>{`打开 ${name}`}</button>;
}

function Harness() {
  const [index, setIndex] = useState(0);
  return (
    <AppShell
      currentIndex={index}
      onGo={setIndex}
      branches={['工作台', '业务', '财务', '管理', '我的'].map((n) => (
        <Opener key={n} name={n} />
      ))}
    />
  );
}

/**
 * Height is fixed at 800, so the width and the display features alone decide the layout.
 */
function renderAt(
  width: number,
  displayFeatures: {
    bounds: { left: number; top: number; width: number; height: number };
    type: 'hinge';
    state: 'postureFlat';
  }[] = [],
) {
  const source = fixedMediaSource({ size: { width, height: 800 }, displayFeatures });
  render(
    <ThemeProvider theme={AppTheme.light}>
      <AppMediaSource source={source}>
        <Harness />
      </AppMediaSource>
    </ThemeProvider>,
  );
}

describe('tab shell', () => {
  it('keeps each tab where it was left and returns a reselected tab to its first page', async () => {
    renderAt(390);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '打开 工作台' }));
    expect(await screen.findByText('工作台 的下一页')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '业务' }));
    // Hidden but still in the document: the tab left behind stays mounted, which is what keeps its
    // pushed page.
    expect(screen.queryByText('工作台 的下一页')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: '工作台' }));
    expect(screen.getByText('工作台 的下一页')).toBeVisible();
    // The second tap in a row on the same tab is a reselection, and that empties its stack down to
    // the first page.
    await user.click(screen.getByRole('button', { name: '工作台' }));
    // the page leaves after its exit animation
    await waitFor(() => expect(screen.queryByText('工作台 的下一页')).toBeNull());
  });

  // The last two rows share the width of 1000 and differ by a hinge from 490 to 510, which turns
  // the extended rail into the bottom bar.
  it.each([
    [390, [], 'bar'],
    [600, [], 'rail'],
    [1000, [], 'extended'],
    [
      1000,
      [
        {
          bounds: { left: 490, top: 0, width: 20, height: 800 },
          type: 'hinge' as const,
          state: 'postureFlat' as const,
        },
      ],
      'bar',
    ],
  ])('at width %i with %j shows the %s', (width, features, kind) => {
    renderAt(width, features);
    // The rail's items have the role "tab" and the bar's are plain buttons, so the count tells the
    // two apart.
    const tabs = screen.queryAllByRole('tab');
    if (kind === 'bar') {
      expect(tabs).toHaveLength(0);
      expect(screen.getByRole('button', { name: '我的' })).toBeInTheDocument();
    } else {
      expect(tabs).toHaveLength(5);
      // The brand name is drawn in the extended rail alone, which separates it from the narrow
      // one.
      expect(screen.queryByText('Nuvaro') != null).toBe(kind === 'extended');
    }
  });
});
