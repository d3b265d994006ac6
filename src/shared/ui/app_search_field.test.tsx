/*
 * Renders the search box inside the light theme and drives it as a user would, once keeping its
 * own text and once with the text held by a parent. Both tests compare what the callback received
 * with what the box shows, since the two can drift apart.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { AppTheme } from '../../foundation/theme/app_theme';
import { AppSearchField } from './app_search_field';

describe('AppSearchField', () => {
  it('reports every edit with the whole text, and clearing once with ""', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light}>
        <AppSearchField hint="搜索单号" onChanged={onChanged} />
      </ThemeProvider>,
    );
    const box = screen.getByRole('searchbox', { name: '搜索单号' });
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    await user.type(box, '沪A');
    // One call for each character typed, with the whole text so far and not just the new
    // character.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['沪', '沪A']);
    // Forgets the typing calls, so the next check sees only what clearing reports.
    onChanged.mockClear();
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(box).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('follows a text given from outside', async () => {
    const user = userEvent.setup();
    // Records only what the field reports; the outside button sets the state directly and so adds
    // nothing here.
    const seen: string[] = [];
    function Screen() {
      const [q, setQ] = useState('初始');
      return (
        <ThemeProvider theme={AppTheme.light}>
          <AppSearchField
            value={q}
            hint="搜索"
            onChanged={(t) => {
              seen.push(t);
              setQ(t);
            }}
          />
          <button onClick={() => setQ('外部')}>设为外部</button>
        </ThemeProvider>
      );
    }
    render(<Screen />);
    const box = screen.getByRole('searchbox', { name: '搜索' });
    expect(box).toHaveValue('初始');
    await user.click(screen.getByRole('button', { name: '设为外部' }));
    expect(box).toHaveValue('外部');
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(box).toHaveValue('');
    // Only the clear button reported: a value set by the parent is shown without being echoed back
    // through onChanged.
    expect(seen).toEqual(['']);
  });
});
