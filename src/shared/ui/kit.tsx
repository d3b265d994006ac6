import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { figureStyle, useAppThemeX, type AppThemeValues } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import { useStore } from 'jotai';
import { deviceServicesProvider } from '../../core/providers';
import type { Clipboard } from '../../platform/clipboard';
import type { AppIcon } from './app_icon';
import { pageHeadStyle, type PageHeadLook } from './page_head_looks';
import { toastError, toastOk } from './toast';

export { Fmt } from './fmt';

const _ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** Styles that hide text from sight but keep it for screen readers. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/* ------------------------------------------------------------------ AppCard */

/** The light theme's card shadow; cards drawn as plain elements use it too. */
export const cardShadow = [
  '0 1px 2px 0 rgba(26, 37, 64, 0.039)',
  '0 6px 18px 0 rgba(26, 37, 64, 0.059)',
  '0 18px 42px 0 rgba(26, 37, 64, 0.078)',
].join(', ');

/** The rounded card every screen is built from; tappable when `onTap` is given. */
export function AppCard({
  children,
  padding = 16,
  onTap,
  radius = 18,
  color,
  bordered = false,
  flat = false,
  ariaLabel,
}: {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  radius?: number;
  color?: string;
  bordered?: boolean;
  flat?: boolean;
  /** Name of a tappable card for assistive technology, when its content does not say it. */
  ariaLabel?: string;
}) {
  const x = useAppThemeX();
  const store = useStore();
  const box = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    backgroundColor: color ?? x.cardBg,
    border: bordered ? `1px solid ${x.hairline}` : 'none',
    borderRadius: `${radius}px`,
    boxShadow: !x.isDark && !flat ? cardShadow : 'none',
    overflow: 'hidden',
    // Plain CSS lengths: a bare number is pixels here, not theme spacing units.
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    color: x.ink,
  } as const;
  if (!onTap) return <Box sx={box}>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={() => {
        void store.get(deviceServicesProvider).haptics.selectionClick();
        onTap();
      }}
      sx={{ ...box, alignItems: 'stretch', justifyContent: 'flex-start', font: 'inherit' }}
    >
      {children}
    </ButtonBase>
  );
}

/* ----------------------------------------------------------------- PageHead */

/**
 * The heading of every page: its title as the page's one level-1 heading, with an optional back
 * button, eyebrow, subtitle, trailing part and extra content below, in one of the looks of
 * `PageHeadLook`. In the plain look the subtitle gives way on a short landscape window.
 */
export function PageHead({
  title,
  subtitle,
  eyebrow,
  trailing,
  compact = false,
  look = 'plain',
  onBack = null,
  lead,
  children,
}: {
  title: ReactNode;
  subtitle?: ReactNode | null;
  eyebrow?: string | null;
  /** Beside the title in the plain look, the actions in the bar, otherwise at the end of the top row. */
  trailing?: ReactNode | null;
  compact?: boolean;
  look?: PageHeadLook;
  /** Shows the back button ("返回"), which calls it. */
  onBack?: (() => void) | null;
  /** The top row's content after the back button. */
  lead?: ReactNode;
  /** Content below the subtitle (figures, a search box). */
  children?: ReactNode;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  if (look === 'bar') {
    return (
      <AppBar position="static" elevation={0} color="inherit" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          {onBack && <BackButton onBack={onBack} edge="start" />}
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {title}
          </Typography>
          {trailing}
        </Toolbar>
      </AppBar>
    );
  }
  if (look === 'plain') {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          paddingLeft: `${layout.pagePadding}px`,
          paddingRight: `${layout.pagePadding}px`,
          paddingTop: compact ? '12px' : '16px',
          paddingBottom: '8px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {eyebrow ? (
            <Box
              sx={{
                fontSize: '12.5px',
                fontWeight: 600,
                letterSpacing: '0.6px',
                lineHeight: 1.3,
                color: x.c.primary,
                marginBottom: '4px',
              }}
            >
              {eyebrow}
            </Box>
          ) : null}
          <Typography variant="displaySmall" component="h1" sx={{ margin: 0, color: x.ink }}>
            {title}
          </Typography>
          {subtitle && !layout.shortLandscape ? (
            <Typography
              component="p"
              sx={{
                margin: '6px 0 0',
                fontSize: '15px',
                fontWeight: 400,
                lineHeight: 1.45,
                color: x.ink2,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {subtitle}
            </Typography>
          ) : null}
          {children}
        </Box>
        {trailing ? <Box sx={{ marginLeft: '12px', flexShrink: 0 }}>{trailing}</Box> : null}
      </Box>
    );
  }
  const style = pageHeadStyle(look, x, layout, onBack !== null);
  const heading = (
    <Typography component="h1" noWrap={style.inlineTitle} sx={style.title}>
      {title}
    </Typography>
  );
  return (
    <Box component={style.header ? 'header' : 'div'} sx={style.container}>
      {style.row ? (
        <Box sx={style.row}>
          {onBack && <BackButton onBack={onBack} edge={style.backEdge} sx={style.back} />}
          {lead}
          {style.inlineTitle ? heading : <Box sx={{ flex: 1 }} />}
          {trailing}
        </Box>
      ) : null}
      {style.inlineTitle ? null : heading}
      {subtitle ? <Typography sx={style.subtitle}>{subtitle}</Typography> : null}
      {children}
    </Box>
  );
}

function BackButton({ onBack, edge, sx }: { onBack: () => void; edge?: 'start'; sx?: SxProps<Theme> }) {
  return (
    <Tooltip title="返回">
      <IconButton aria-label="返回" edge={edge} onClick={() => onBack()} sx={sx}>
        <ArrowBackRounded />
      </IconButton>
    </Tooltip>
  );
}

/* ------------------------------------------------------------- SectionTitle */

/** A section heading, with an optional action text at the right. */
export function SectionTitle({
  title,
  actionLabel,
  onAction,
  padding,
}: {
  title: string;
  actionLabel?: string | null;
  onAction?: () => void;
  padding?: CSSProperties['padding'];
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const top = layout.windowSize === 'compact' ? 20 : layout.sectionGap;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        padding:
          typeof padding === 'number' ? `${padding}px` : (padding ?? `${top}px ${layout.pagePadding}px 8px`),
      }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ flex: 1, minWidth: 0, margin: 0, color: x.ink }}>
        {title}
      </Typography>
      {actionLabel && onAction ? (
        <Button
          variant="text"
          onClick={onAction}
          endIcon={<ChevronRightIcon sx={{ fontSize: '16px !important' }} />}
          sx={{
            padding: '0 8px',
            minHeight: 32,
            minWidth: 0,
            fontSize: '12.5px',
            fontWeight: 500,
            lineHeight: 1.3,
            '& .MuiButton-endIcon': { marginLeft: '2px', marginRight: 0 },
          }}
        >
          {actionLabel}
        </Button>
      ) : actionLabel ? (
        <Box component="span" sx={{ padding: '0 8px', fontSize: '12.5px', fontWeight: 500, color: x.ink3 }}>
          {actionLabel}
        </Box>
      ) : null}
    </Box>
  );
}

/* ------------------------------------------------------------------ KpiTile */

const _minFit = 0.6;
// Widths come rounded to whole pixels while glyphs are not: a text this close to its box is cut.
const _fitSlack = 1;

export interface FitLook {
  /** The factor the type is scaled by. */
  readonly scale: number;
  /** Even at the smallest type the text is wider than its box: it wraps rather than being cut. */
  readonly wrap: boolean;
}

/** How a one-line figure fits a box: smaller type first, down to 60 %, then wrapping; never cut. */
export function fitLook(available: number, naturalWidth: number): FitLook {
  if (!(available > 0) || !(naturalWidth > 0)) return { scale: 1, wrap: false };
  const room = available - _fitSlack;
  if (naturalWidth <= room) return { scale: 1, wrap: false };
  const scale = Math.floor((room / naturalWidth) * 100) / 100;
  return scale >= _minFit ? { scale, wrap: false } : { scale: _minFit, wrap: true };
}

/** The laid-out width of an element's text at its current size, to the fraction of a pixel. */
function textWidthOf(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  const width = typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect().width : 0;
  return width > 0 ? width : el.scrollWidth;
}

/** A figure that scales down to fit its width, and wraps when even the smallest type is too wide. */
function FitText({ text, size, style }: { text: string; size: number; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [look, setLook] = useState<FitLook>({ scale: 1, wrap: false });
  // The text's width at full size, measured while it stands on one line (wrapped, it measures its box).
  const natural = useRef<{ text: string; width: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const box = el.parentElement;
      if (!box) return;
      // The room is the row's, less what stands beside the figure (its unit).
      let beside = 0;
      for (const sib of Array.from(box.children))
        if (sib !== el) beside += sib.getBoundingClientRect().width + 3;
      const available = box.clientWidth - beside;
      if (natural.current?.text !== text || el.dataset.fit !== 'wrap') {
        const fontPx = Number.parseFloat(getComputedStyle(el).fontSize) || size;
        natural.current = { text, width: (textWidthOf(el) * size) / fontPx };
      }
      const next = fitLook(available, natural.current.width);
      setLook((cur) => (Math.abs(cur.scale - next.scale) < 0.01 && cur.wrap === next.wrap ? cur : next));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, [text, size]);
  return (
    <span
      ref={ref}
      data-fit={look.wrap ? 'wrap' : look.scale < 1 ? 'shrunk' : undefined}
      style={{
        ...style,
        ...(look.wrap
          ? { whiteSpace: 'normal', overflowWrap: 'anywhere', minWidth: 0 }
          : { ..._ellipsis, minWidth: 0 }),
        flex: '0 1 auto',
        fontSize: `${Math.round(size * look.scale * 10) / 10}px`,
      }}
    >
      {text}
    </span>
  );
}

/** A key figure with its caption, in a bordered card. */
export function KpiTile({
  label,
  value,
  unit,
  hint,
  tone,
  icon: Icon,
}: {
  label: string;
  value: string;
  unit?: string | null;
  hint?: string | null;
  tone?: string | null;
  icon?: AppIcon;
}) {
  const x = useAppThemeX();
  const pair = AppColors.toneOf(tone ?? 'blue');
  const fg = x.isDark ? alpha(pair.fg, 0.9) : pair.fg;
  return (
    <AppCard padding={14} bordered flat={false}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {Icon ? (
          <Box
            sx={{
              width: 26,
              height: 26,
              borderRadius: '8px',
              flexShrink: 0,
              backgroundColor: x.isDark ? alpha(pair.fg, 0.18) : pair.bg,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              marginRight: '8px',
            }}
          >
            <Icon sx={{ fontSize: 15, color: fg }} />
          </Box>
        ) : null}
        <Box
          component="span"
          sx={{ ..._ellipsis, minWidth: 0, fontSize: '12.5px', fontWeight: 500, color: x.ink2 }}
        >
          {label}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', marginTop: '10px', minWidth: 0 }}>
        <FitText text={value} size={20} style={{ ...(figureStyle as CSSProperties), color: x.ink }} />
        {unit ? (
          <Box
            component="span"
            sx={{ marginLeft: '3px', flexShrink: 0, fontSize: '11.5px', lineHeight: 1.3, color: x.ink3 }}
          >
            {unit}
          </Box>
        ) : null}
      </Box>
      {hint ? (
        <Box sx={{ ..._ellipsis, marginTop: '2px', fontSize: '11.5px', lineHeight: 1.3, color: fg }}>
          {hint}
        </Box>
      ) : null}
    </AppCard>
  );
}

/* --------------------------------------------------------------- StatusPill */

const _statusWords: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    (
      [
        [
          'mint',
          [
            'posted',
            '已过账',
            'audited',
            '已审核',
            'active',
            '正常',
            '完成',
            '已完成',
            'approved',
            '已通过',
            '已结算',
            '已确认',
            '启用',
          ],
        ],
        ['blue', ['draft', '草稿', '未审核', '未设置']],
        ['amber', ['pending', '待审核', '待处理', '待审批', '部分结清', 'warn', 'warning']],
        ['rose', ['alert', 'void', '作废', '已作废', 'rejected', '已驳回', '已终止', '异常', 'error']],
        ['teal', ['进行中', '开启']],
        ['violet', ['运输中']],
      ] as const
    ).flatMap(([tone, words]) => words.map((w) => [w, tone])),
  ),
);

/** The tone of a status: the explicit one, else the status word's (as given, then lower-cased), else blue. */
export function statusPillTone(text: string, tone?: string | null): string {
  if (tone != null) return tone;
  if (Object.hasOwn(_statusWords, text)) return _statusWords[text];
  const lower = text.toLowerCase();
  if (Object.hasOwn(_statusWords, lower)) return _statusWords[lower];
  return 'blue';
}

/** A status pill's look, for `sx` or a plain element's `style` alike. */
export function statusPillLook(x: AppThemeValues, key: string): CSSProperties {
  const pair = AppColors.toneOf(key);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    borderRadius: '999px',
    padding: '3px 8px',
    fontSize: '11.5px',
    fontWeight: 600,
    lineHeight: 1.3,
    color: x.isDark ? alpha(pair.fg, 0.95) : pair.fg,
    backgroundColor: x.isDark ? alpha(pair.fg, 0.14) : pair.bg,
  };
}

/** A status chip coloured by its status word. */
export function StatusPill({ text, tone }: { text: string; tone?: string | null }) {
  const x = useAppThemeX();
  const key = statusPillTone(text, tone);
  return (
    <Box component="span" data-tone={key} sx={statusPillLook(x, key)}>
      {text}
    </Box>
  );
}

/* ------------------------------------------------------------------ SoftTag */

/** A neutral tag's box and text looks, for `sx` or a plain element's `style` alike. */
export function softTagLooks(x: AppThemeValues): { box: CSSProperties; text: CSSProperties } {
  return {
    box: {
      display: 'inline-flex',
      alignItems: 'center',
      backgroundColor: x.subtleBg,
      border: `1px solid ${x.hairline}`,
      borderRadius: '6px',
      padding: '2px 7px',
      whiteSpace: 'nowrap',
    },
    text: { fontSize: '11.5px', lineHeight: 1.3, color: x.ink2 },
  };
}

/** A neutral tag. */
export function SoftTag({ text, icon: Icon }: { text: string; icon?: AppIcon }) {
  const x = useAppThemeX();
  const look = softTagLooks(x);
  return (
    <Box component="span" sx={look.box}>
      {Icon ? <Icon sx={{ fontSize: 11, color: x.ink3, marginRight: '3px' }} /> : null}
      <Box component="span" sx={look.text}>
        {text}
      </Box>
    </Box>
  );
}

/* ---------------------------------------------------------------- StateView */

/** The empty or error state of a screen; the button shows only with both a label and an action. */
export function StateView({
  title,
  message,
  icon: Icon,
  actionLabel,
  onAction,
  tone,
}: {
  title: string;
  message?: string | null;
  icon: AppIcon;
  actionLabel?: string | null;
  onAction?: () => void;
  tone?: string | null;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const pair = AppColors.toneOf(tone ?? 'blue');
  const wide = layout.windowSize === 'expanded' || layout.windowSize === 'large';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box
        sx={{
          maxWidth: 520,
          width: '100%',
          boxSizing: 'border-box',
          padding: `${wide ? 40 : 32}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            backgroundColor: x.isDark ? alpha(pair.fg, 0.16) : pair.bg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 24, color: pair.fg }} />
        </Box>
        <Typography
          component="p"
          sx={{
            margin: '12px 0 0',
            textAlign: 'center',
            fontSize: '15px',
            fontWeight: 600,
            lineHeight: 1.45,
            color: x.ink,
          }}
        >
          {title}
        </Typography>
        {message ? (
          <Typography
            component="p"
            sx={{
              margin: '6px 0 0',
              textAlign: 'center',
              fontSize: '12.5px',
              fontWeight: 500,
              lineHeight: 1.5,
              color: x.ink3,
              // A long server message without spaces wraps instead of widening the view.
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message}
          </Typography>
        ) : null}
        {actionLabel && onAction ? (
          <Button
            variant="outlined"
            onClick={onAction}
            sx={{ marginTop: '16px', color: x.ink, paddingX: '20px' }}
          >
            {actionLabel}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/* ------------------------------------------------------------- SkeletonList */

/** Pulsing placeholder blocks shown while a list loads. */
export function SkeletonList({
  itemCount = 4,
  itemHeight = 78,
}: {
  itemCount?: number;
  itemHeight?: number;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const colour = x.isDark ? 'rgba(255, 255, 255, 0.06)' : '#EDEFF3';
  return (
    <Box
      role="progressbar"
      aria-label="加载中"
      aria-busy
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        padding: `8px ${layout.pagePadding}px 32px`,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <Box
          key={i}
          sx={{
            height: itemHeight,
            width: '100%',
            flexShrink: 0,
            borderRadius: '18px',
            backgroundColor: colour,
            animation: 'app-skeleton-pulse 1200ms linear infinite alternate',
            '@keyframes app-skeleton-pulse': { from: { opacity: 0.5 }, to: { opacity: 0.95 } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.7 },
          }}
        />
      ))}
    </Box>
  );
}

/* ----------------------------------------------------------------- copyText */

/**
 * Puts the text on the clipboard, then says "已复制" unless the screen has been left
 * (its `signal` aborted, or `mounted()` false). A refused copy says so instead of failing silently.
 */
export async function copyText(
  clipboard: Clipboard,
  text: string,
  { signal, mounted }: { signal?: AbortSignal; mounted?: () => boolean } = {},
): Promise<void> {
  const stillHere = () => !signal?.aborted && (mounted ? mounted() : true);
  try {
    await clipboard.writeText(text);
  } catch {
    if (stillHere()) toastError('复制失败');
    return;
  }
  if (stillHere()) toastOk('已复制');
}
