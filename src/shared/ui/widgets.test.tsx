/*
 * Renders the small shared widgets and checks them by role, text and computed style; pure helpers
 * such as statusPillTone and fitLook are called directly. renderIn supplies the theme, a fixed
 * window size and the toast host, so a test chooses colours and layout through its arguments and
 * not through the environment. The copy tests read their outcome from that toast host.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { ReactNode } from 'react';
import { AppMediaSource } from '../../foundation/layout/app_layout';
import { fixedMediaSource } from '../../foundation/layout/display_features';
import { AppTheme } from '../../foundation/theme/app_theme';
import { getDefaultStore } from 'jotai';
import { memoryDeviceServices } from '../../core/device_services_memory';
import { deviceServicesProvider } from '../../core/providers';
import type { Clipboard } from '../../platform/clipboard';
import { ToastHost } from './toast';
import { AppCard } from './app_card';
import { copyText } from './copy_text';
import { Fmt } from './fmt';
import { fitLook } from './fit_text';
import { KpiTile } from './kpi_tile';
import { PageHead } from './page_head';
import { SkeletonList } from './skeleton_list';
import { StateView } from './state_view';
import { StatusPill, statusPillTone } from './status_pill';

/**
 * Without options this is an upright screen of 390 by 844 in the light theme. The window size
 * comes from a fixed source, so the size of the test environment's own window is not what the
 * widgets are given.
 */
function renderIn(ui: ReactNode, { mode = 'light', width = 390, height = 844 } = {}) {
  const source = fixedMediaSource({ size: { width, height }, displayFeatures: [] });
  return render(
    <ThemeProvider theme={mode === 'dark' ? AppTheme.dark : AppTheme.light}>
      <AppMediaSource source={source}>
        <ToastHost />
        {ui}
      </AppMediaSource>
    </ThemeProvider>,
  );
}

describe('StatusPill', () => {
  it.each([
    ['Posted', undefined, 'mint'],
    ['posted', undefined, 'mint'],
    ['已完成', undefined, 'mint'],
    ['运输中', undefined, 'violet'],
    ['待审批', undefined, 'amber'],
    ['已驳回', undefined, 'rose'],
    ['WARNING', undefined, 'amber'],
    ['进行中', undefined, 'teal'],
    ['未设置', undefined, 'blue'],
    ['神秘状态', undefined, 'blue'],
    ['toString', undefined, 'blue'],
    ['', undefined, 'blue'],
    ['已完成', 'rose', 'rose'],
  ])('%j with tone %j is %s', (text, tone, expected) => {
    // A tone passed in wins over the one found from the text: 已完成 alone is mint, with rose it is
    // rose. "toString" has to count as an unknown text, which a bare lookup in a plain object
    // would miss by finding the inherited method.
    expect(statusPillTone(text, tone)).toBe(expected);
  });

  it.each([
    ['Posted', undefined, 'light', 'rgb(14, 159, 110)', 'rgb(230, 247, 240)'],
    ['运输中', undefined, 'light', 'rgb(105, 65, 198)', 'rgb(241, 235, 254)'],
    ['已完成', 'indigo', 'light', 'rgb(43, 92, 230)', 'rgb(234, 240, 255)'],
    ['作废', undefined, 'dark', 'rgba(224, 36, 36, 0.95)', 'rgba(224, 36, 36, 0.14)'],
  ])('%s (tone %j) in the %s theme is drawn %s on %s', (text, tone, mode, fg, bg) => {
    renderIn(<StatusPill text={text} tone={tone} />, { mode });
    const style = getComputedStyle(screen.getByText(text));
    // The pill does not share tonePair's aliases: "indigo" is drawn in blue here (43, 92, 230 is
    // #2B5CE6), not in violet. In the dark theme both colours are the rose foreground 224, 36, 36,
    // at 0.95 for the text and 0.14 behind it.
    expect([style.color, style.backgroundColor]).toEqual([fg, bg]);
  });
});

describe('StateView', () => {
  it('shows the button only with both a label and an action', async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    // A label without an action, so no button may appear; a button here would do nothing when
    // pressed.
    const { rerender } = renderIn(
      <StateView title="加载失败" message="网络不可用" icon={CloudOffIcon} actionLabel="重试" tone="rose" />,
    );
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('网络不可用')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // rerender replaces the whole tree, so the theme has to be given again, and the media source
    // and toast host of renderIn are no longer around the view.
    rerender(
      <ThemeProvider theme={AppTheme.light}>
        <StateView title="加载失败" icon={CloudOffIcon} actionLabel="重试" onAction={retry} tone="rose" />
      </ThemeProvider>,
    );
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [390, '32px'],
    [700, '32px'],
    [900, '40px'],
    [1300, '40px'],
  ])('at width %i is padded %s', (width, padding) => {
    // The height is held at 900 so that only the width varies; the rows place the step from 32px
    // to 40px between 700 and 900.
    renderIn(<StateView title="暂无数据" icon={CloudOffIcon} />, { width, height: 900 });
    // The padding belongs to the element around the title, so the title has to remain its direct
    // child for this lookup to work.
    const column = screen.getByText('暂无数据').parentElement!;
    expect(getComputedStyle(column).padding).toBe(padding);
  });
});

describe('PageHead', () => {
  it.each([
    ['an upright phone', 390, 844, true],
    ['a phone held sideways', 844, 390, false],
    ['a tablet sideways', 1280, 800, true],
  ])('on %s shows the subtitle: %s', (_n, width, height, shown) => {
    // The tablet is wider than high and still shows the subtitle, so landscape alone does not hide
    // it; the sideways phone differs in being only 390 high.
    renderIn(<PageHead title="系统设置" subtitle="服务器与账号" eyebrow="SYSTEM" />, { width, height });
    expect(screen.getByRole('heading', { name: '系统设置', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('SYSTEM')).toBeInTheDocument();
    expect(screen.queryByText('服务器与账号') !== null).toBe(shown);
  });
});

describe('AppCard', () => {
  it('plays the selection tick before running onTap', async () => {
    const user = userEvent.setup();
    // Both callbacks write to one list, which proves their order and not merely that each ran.
    const order: string[] = [];
    // The card renders without a provider of its own: the device set goes to the default container.
    getDefaultStore().set(
      deviceServicesProvider,
      memoryDeviceServices({ haptics: { selectionClick: async () => void order.push('haptic') } }),
    );
    renderIn(
      <AppCard onTap={() => order.push('tap')} bordered>
        运单 A1
      </AppCard>,
    );
    await user.click(screen.getByRole('button', { name: '运单 A1' }));
    expect(order).toEqual(['haptic', 'tap']);
  });

  it('is inert without onTap', () => {
    renderIn(<AppCard>说明</AppCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['light', false, true],
    ['light', true, false],
    ['dark', false, false],
  ])('in the %s theme with flat %s has a shadow: %s', (mode, flat, shadow) => {
    renderIn(
      <AppCard flat={flat} bordered>
        内容
      </AppCard>,
      { mode },
    );
    const box = getComputedStyle(screen.getByText('内容'));
    // An unset shadow can read as "none" or as an empty string, so both count as no shadow. The
    // rows show that a shadow needs the light theme and a card that is not flat.
    expect(box.boxShadow !== 'none' && box.boxShadow !== '').toBe(shadow);
    expect(box.borderRadius).toBe('18px');
  });

  it.each([
    [undefined, '16px'],
    [14, '14px'],
    ['8px 12px', '8px 12px'],
  ])('padding %j is %s', (padding, expected) => {
    renderIn(<AppCard padding={padding}>内容</AppCard>);
    // A number means pixels, not MUI spacing units, so 14 gives 14px; a string is passed on as
    // CSS, and without a value the padding is 16px.
    expect(getComputedStyle(screen.getByText('内容')).padding).toBe(expected);
  });
});

describe('fitLook', () => {
  it.each<[string, number, number, number, boolean]>([
    ['fits with a pixel to spare', 120, 119, 1, false],
    ['as wide as its box, so a rounded width would cut it', 116, 116, 0.99, false],
    ['a little too wide shrinks', 100, 132, 0.75, false],
    ['down to 60 %', 120, 198, 0.6, false],
    ['wider still wraps at the smallest type', 100, 200, 0.6, true],
    ['no box yet', 0, 200, 1, false],
    ['nothing measured', 120, 0, 1, false],
  ])('%s', (_name, available, natural, scale, wrap) => {
    // The expected scales agree with the box less one pixel, divided by the natural width and cut
    // to two decimals: 115 / 116 gives 0.99 and 99 / 132 gives 0.75. For 100 and 200 that would be
    // 0.49, below the floor, so the scale stays at 0.6 and the text wraps. A zero on either side
    // leaves the text at full size.
    expect(fitLook(available, natural)).toEqual({ scale, wrap });
  });
});

describe('KpiTile and SkeletonList', () => {
  it('shows label, figure, unit and hint', () => {
    renderIn(
      <KpiTile label="在途运单" value={Fmt.compact(12345)} unit="单" hint="较昨日 +3" tone="violet" />,
    );
    expect(screen.getByText('在途运单')).toBeInTheDocument();
    // Compact figures count in units of 万, ten thousand, with two decimals here: 12345 is 1.2345万,
    // shown as 1.23万.
    expect(screen.getByText('1.23万')).toBeInTheDocument();
    expect(screen.getByText('单')).toBeInTheDocument();
    // The hint takes the foreground of the tile's tone; 105, 65, 198 is violet's #6941C6.
    expect(getComputedStyle(screen.getByText('较昨日 +3')).color).toBe('rgb(105, 65, 198)');
  });

  it('draws the requested number of blocks', () => {
    renderIn(<SkeletonList itemCount={3} itemHeight={78} />);
    // Only direct children are counted, so wrapping the blocks in another element would break this
    // test.
    expect(screen.getByRole('progressbar', { name: '加载中' }).children).toHaveLength(3);
  });
});

describe('copyText', () => {
  // Nothing resets this between tests, so each one sets its own clipboard before it calls
  // copyText.
  let clipboard: Clipboard;
  const setClipboard = (c: Clipboard) => (clipboard = c);

  it('copies and says so', async () => {
    const writes: string[] = [];
    setClipboard({ writeText: async (t: string) => void writes.push(t) });
    renderIn(null);
    // act() applies the state updates that the toast causes before the status text is read.
    await act(() => copyText(clipboard, 'YD20240101'));
    expect(writes).toEqual(['YD20240101']);
    expect(screen.getByRole('status')).toHaveTextContent('已复制');
  });

  it.each([
    ['an aborted screen', { signal: AbortSignal.abort() }],
    ['an unmounted screen', { mounted: () => false }],
  ])('on %s still copies but shows no toast', async (_n, opts) => {
    const writes: string[] = [];
    setClipboard({ writeText: async (t: string) => void writes.push(t) });
    renderIn(null);
    // Either option says that the screen has gone. That silences the message only: the text must
    // still reach the clipboard.
    await act(() => copyText(clipboard, '单号', opts));
    expect(writes).toEqual(['单号']);
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('says when the copy was refused', async () => {
    setClipboard({ writeText: async () => Promise.reject(new Error('denied')) });
    renderIn(null);
    // copyText has to turn the refusal into a message itself; if it rejected, this await would
    // throw before the toast is checked.
    await act(() => copyText(clipboard, '单号'));
    expect(screen.getByRole('status')).toHaveTextContent('复制失败');
  });
});
