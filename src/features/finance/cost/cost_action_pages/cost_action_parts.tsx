import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, Button, Chip, CircularProgress, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AppPageWidth, useAppLayout } from '../../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { ApiException } from '../../../../core/net/api_exception';
import { ReadView } from '../../../../shared/data/read_view';
import { useBusyKeys } from '../../../../shared/data/use_busy_keys';
import { useRead, type Read } from '../../../../shared/data/use_read';
import type { AppIcon } from '../../../../shared/ui/app_icon';
import { confirmAction } from '../../../../shared/ui/confirm_action';
import { AppCard } from '../../../../shared/ui/app_card';
import { Fmt } from '../../../../shared/ui/fmt';
import { SectionTitle } from '../../../../shared/ui/section_title';
import { StateView } from '../../../../shared/ui/state_view';
import { PageScaffold } from '../../../../shared/ui/page_scaffold';
import { RefreshAction } from '../../../../shared/ui/refresh_action';
import { toastError } from '../../../../shared/ui/toast';
import { costRepoProvider, type CostRepo } from '../cost_repo';
import { currentMonth, type LineTexts } from '../cost_rules';
import { exceptionText } from '../../../../core/net/error_text';
import { endFigure } from '../../../../shared/ui/looks';

// The frame and the plain widgets the three month-end cost screens are built from: the period
// field with the read of the period it asked for, the page, headings, line cards and buttons.

export interface PeriodData<T> {
  /** The trimmed period the reply belongs to. */
  readonly period: string;
  readonly view: T;
}

/** The busy key that is held while the step's own request runs, after its question was answered. */
export const sendingKey = (key: string) => `${key}-send`;

type Ask = Parameters<typeof confirmAction>[0];

/**
 * A cost screen's repository, its period read and its steps. `step` runs under `key`: it asks, then
 * sends with `sendingKey(key)` held as well, then hands the reply to `done`. A failure is toasted; a
 * declined ask or a screen left meanwhile ends it quietly.
 */
export function useCostScreen<T>(
  period: string | null,
  load: (repo: CostRepo, period: string, signal: AbortSignal) => Promise<T>,
) {
  const repo = useAtomValue(costRepoProvider);
  const fetch = useCallback((p: string, signal: AbortSignal) => load(repo, p, signal), [repo, load]);
  const pr = usePeriodRead<T>(period, fetch);
  const busy = useBusyKeys();
  const step = <R,>(
    key: string,
    ask: Ask,
    send: () => Promise<R>,
    done: (reply: R, signal: AbortSignal) => Promise<void>,
  ) =>
    void busy.run(key, async (signal) => {
      const ok = await confirmAction(ask);
      if (!ok || signal.aborted) return;
      let sent: { reply: R } | undefined;
      try {
        sent = await busy.run(sendingKey(key), async () => ({ reply: await send() }));
      } catch (e) {
        if (!signal.aborted) toastError(exceptionText(e));
        return;
      }
      if (sent !== undefined && !signal.aborted) await done(sent.reply, signal);
    });
  return { repo, pr, busy, step };
}

/**
 * The period field and the read of the period it last asked for. `load` asks for the field's
 * trimmed text; a reply superseded by a newer load, or arriving after the screen closed, is dropped.
 */
export function usePeriodRead<T>(
  period: string | null,
  fetch: (period: string, signal: AbortSignal) => Promise<T>,
) {
  const [text, setText] = useState(() => period ?? currentMonth());
  const typed = useRef(text);
  const asked = useRef(text.trim());
  const read = useRead<PeriodData<T>>(
    async (signal) => {
      const p = asked.current;
      try {
        return { period: p, view: await fetch(p, signal) };
      } catch (e) {
        // The finance screens' one-line text of the failure.
        throw new ApiException(exceptionText(e));
      }
    },
    [fetch],
  );
  const { reload } = read;
  const load = useCallback(() => {
    asked.current = typed.current.trim();
    return reload();
  }, [reload]);
  const change = (value: string) => {
    typed.current = value;
    setText(value);
  };
  // "重试" asks for the field's period too, as every other load does.
  const shown: Read<PeriodData<T>> = { ...read, reload: load };
  return { text, change, trimmed: () => typed.current.trim(), read: shown, load };
}

export function CostFrame({
  title,
  refresh = false,
  period,
  periodLabel,
  periodButton,
  children,
}: {
  title: string;
  /** A refresh button in the head, loading the field's period as the bar's button does. */
  refresh?: boolean;
  period: { text: string; change: (v: string) => void; load: () => unknown; read: Read<unknown> };
  periodLabel: string;
  periodButton: string;
  children: () => ReactNode;
}) {
  const layout = useAppLayout();
  return (
    <PageScaffold
      title={title}
      actions={refresh ? <RefreshAction onTap={() => void period.load()} /> : undefined}
    >
      <AppPageWidth padding={`12px ${layout.pagePadding}px 32px`}>
        <PeriodBar
          label={periodLabel}
          button={periodButton}
          value={period.text}
          onChange={period.change}
          onLoad={() => void period.load()}
        />
        <ReadView read={period.read} failedTitle="加载失败" skeleton={{ itemCount: 5, itemHeight: 78 }}>
          {() => <Box sx={{ display: 'flex', flexDirection: 'column', gap: '0px' }}>{children()}</Box>}
        </ReadView>
      </AppPageWidth>
    </PageScaffold>
  );
}

export function PeriodBar({
  label,
  button,
  value,
  onChange,
  onLoad,
}: {
  label: string;
  button: string;
  value: string;
  onChange: (v: string) => void;
  onLoad: () => void;
}) {
  return (
    <Box
      component="form"
      role="search"
      aria-label={label}
      onSubmit={(e) => {
        e.preventDefault();
        onLoad();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', marginBottom: '12px' }}
    >
      <TextField
        size="small"
        label={label}
        placeholder="YYYY-MM"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <Button variant="outlined" type="submit" sx={{ flexShrink: 0, minHeight: 40 }}>
        {button}
      </Button>
    </Box>
  );
}

export function Heading({ title }: { title: string }) {
  return <SectionTitle title={title} padding="18px 0 8px" />;
}

export function Muted({ text }: { text: string }) {
  const x = useAppThemeX();
  return <Box sx={{ fontSize: AppFontSize.bodySmall, lineHeight: 1.5, color: x.ink3 }}>{text}</Box>;
}

/** A bordered card of one line: its title, a muted line under it, and what stands at its end. */
export function RowCard({
  title,
  titleWeight,
  subtitle,
  end,
}: {
  title: string;
  titleWeight: 600 | 700;
  subtitle: string;
  end: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <Box role="listitem">
      <AppCard padding="12px 14px" bordered flat>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                fontSize: AppFontSize.detail,
                fontWeight: titleWeight,
                color: x.ink,
                overflowWrap: 'anywhere',
              }}
            >
              {title}
            </Box>
            {subtitle !== '' ? (
              <Box sx={{ marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>{subtitle}</Box>
            ) : null}
          </Box>
          {end}
        </Box>
      </AppCard>
    </Box>
  );
}

export function LineCard({ line }: { line: LineTexts }) {
  const x = useAppThemeX();
  return (
    <RowCard
      title={line.title}
      titleWeight={600}
      subtitle={line.subtitle}
      end={
        <Box
          sx={{
            ...endFigure(AppFontSize.detail),
            color: x.ink,
          }}
        >
          {Fmt.money(line.amount)}
        </Box>
      }
    />
  );
}

/** The first `cap` lines as cards, or what the period is missing when there are none. */
export function LineList({
  lines,
  cap,
  emptyTitle,
  emptyMessage,
}: {
  lines: readonly LineTexts[];
  cap: number;
  emptyTitle: string;
  emptyMessage: string;
}) {
  if (lines.length === 0)
    return <StateView title={emptyTitle} message={emptyMessage} icon={InboxRounded} tone="blue" />;
  return (
    <CardList>
      {lines.slice(0, cap).map((line, i) => (
        <LineCard key={i} line={line} />
      ))}
    </CardList>
  );
}

export function CardList({ children }: { children: ReactNode }) {
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {children}
    </Box>
  );
}

export function IconLine({
  icon: Icon,
  color,
  title,
  children,
  end,
}: {
  icon: AppIcon;
  color: string;
  title: string;
  children?: ReactNode;
  end?: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <AppCard padding="12px 14px" bordered flat>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Icon aria-hidden sx={{ fontSize: 22, color, flexShrink: 0, marginTop: '1px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: AppFontSize.detail, fontWeight: 700, color: x.ink, overflowWrap: 'anywhere' }}>
            {title}
          </Box>
          {children}
        </Box>
        {end}
      </Box>
    </AppCard>
  );
}

export function ActionButton({
  icon: Icon,
  text,
  runningText,
  running,
  disabled,
  onTap,
}: {
  icon: AppIcon;
  text: string;
  runningText: string;
  running: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={disabled}
      onClick={onTap}
      startIcon={running ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Icon />}
      sx={{ minHeight: 46, marginTop: '16px' }}
    >
      {running ? runningText : text}
    </Button>
  );
}

export function ScopeChip({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  const x = useAppThemeX();
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={on}
      onClick={onTap}
      sx={{
        fontWeight: on ? 600 : 500,
        ...(on
          ? {
              color: x.c.primary,
              borderColor: alpha(x.c.primary, 0.4),
              backgroundColor: alpha(x.c.primary, 0.12),
              '&:hover, &.Mui-focusVisible': { backgroundColor: alpha(x.c.primary, 0.18) },
            }
          : {}),
      }}
    />
  );
}
