/*
 * Draws the top of the assistant: a header in a full-page or a compact form, and a one-line strip
 * for the day's alerts. Everything shown comes in through props; headerBadges and alertStrip turn
 * the raw capabilities, request count and alerts into display text, and taps go straight back to
 * the page's callbacks. The components are memoized, which only helps while the caller passes the
 * same function and object references from one render to the next. The page does so by taking its
 * callbacks from useStableHandlers and keeping the alerts in state.
 */
import AddComment from '@mui/icons-material/AddCommentOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Build from '@mui/icons-material/BuildOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import GraphicEq from '@mui/icons-material/GraphicEq';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2Outlined';
import Memory from '@mui/icons-material/Memory';
import Rule from '@mui/icons-material/Rule';
import Speed from '@mui/icons-material/Speed';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase, Tooltip } from '@mui/material';
import { memo } from 'react';
import { alpha } from '@mui/material/styles';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { AppIcon } from '../../shared/ui/app_icon';
import { alertStrip, headerBadges } from './ai_assistant_rules';
import type { AiCapabilities } from './ai_models';
import type { AiAlert } from './ai_repo';
import { fullWidthRow, oneLine } from '../../shared/ui/looks';

export const AI_GRADIENT = 'linear-gradient(135deg, #1D4ED8 0%, #0EA5E9 100%)';
/**
 * The same two colours run straight from left to right here, for the single-row header; the taller
 * header uses the diagonal form.
 */
const AI_GRADIENT_ROW = 'linear-gradient(90deg, #1D4ED8 0%, #0EA5E9 100%)';

// The compact title and the alert strip's text: one bold small line that takes the room left.
const ONE_LINE = {
  flex: 1,
  minWidth: 0,
  fontSize: '11.5px',
  fontWeight: 600,
  ...oneLine,
} as const;

// The header's parts are kept between renders: a question sent or an answer ended changes only the
// history button's label, and every part drawn again made those tasks longer.
const HeaderIconButton = memo(function HeaderIconButton({
  icon: Icon,
  onTap,
  tooltip,
  label,
}: {
  icon: AppIcon;
  /**
   * Must keep its identity between renders: an inline arrow function would be a new prop each time
   * and defeat the memo.
   */
  onTap: () => void;
  /**
   * Serves as the hover text and as the accessible name, so the button is announced the same way
   * whether or not it shows a label.
   */
  tooltip: string;
  /**
   * Without it the button is a bare icon with 7px padding on every side; with it the sides widen
   * to 9px. The full header drops the history button's label while an answer streams, which leaves
   * more width for the title.
   */
  label?: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        onClick={onTap}
        aria-label={tooltip}
        sx={{
          flexShrink: 0,
          borderRadius: '999px',
          backgroundColor: 'rgba(255,255,255,0.16)',
          padding: label ? '7px 9px' : '7px',
          gap: '4px',
          color: '#FFFFFF',
        }}
      >
        <Icon sx={{ fontSize: 17 }} />
        {label ? (
          <Box component="span" sx={{ fontSize: '11.5px', fontWeight: 600 }}>
            {label}
          </Box>
        ) : null}
      </ButtonBase>
    </Tooltip>
  );
});

const Badge = memo(function Badge({
  icon: Icon,
  label,
  onTap,
}: {
  icon: AppIcon;
  label: string;
  /**
   * Decides what the badge is: with a handler it becomes a real button with a brighter fill and a
   * border, without one a plain box that can't take focus. The button's accessible name starts
   * with 打开用量, which fits because only the usage badge is given a handler.
   */
  onTap?: () => void;
}) {
  // Built once and placed in whichever wrapper is chosen below, so both kinds of badge look alike
  // inside. Text wider than 170px ends in an ellipsis instead of stretching the badge row.
  const content = (
    <>
      <Icon sx={{ fontSize: 11.5, color: '#FFFFFF', flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          marginLeft: '4px',
          fontSize: 11,
          color: '#FFFFFF',
          maxWidth: 170,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
    </>
  );
  // The shape both wrappers share. Each spreads it first and then adds its own background.
  const sx = {
    display: 'inline-flex',
    alignItems: 'center',
    padding: '4px 8px',
    borderRadius: '999px',
  };
  return onTap ? (
    <ButtonBase
      onClick={onTap}
      aria-label={`打开用量：${label}`}
      sx={{ ...sx, backgroundColor: 'rgba(255,255,255,0.24)', border: '1px solid rgba(255,255,255,0.45)' }}
    >
      {content}
    </ButtonBase>
  ) : (
    <Box sx={{ ...sx, backgroundColor: 'rgba(255,255,255,0.15)' }}>{content}</Box>
  );
});

/**
 * Created once at module level. React gets the same element on each render of the header and can
 * skip this part. The minWidth of 0 lets the block shrink below its text's width, without which
 * the subtitle would push the buttons aside rather than end in an ellipsis.
 */
const PAGE_TITLE = (
  <Box sx={{ flex: 1, minWidth: 0, marginLeft: '2px' }}>
    <Box component="h1" sx={{ margin: 0, fontSize: 18, fontWeight: 700, lineHeight: 1.3 }}>
      AI 智能助手
    </Box>
    <Box
      sx={{
        fontSize: '11.5px',
        color: 'rgba(255,255,255,0.8)',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      基于运单、结算台账、项目收支与发票数据回答
    </Box>
  </Box>
);

export interface AiHeaderProps {
  /**
   * Null until the page has a controller with capabilities to show; both layouts accept that.
   */
  capabilities: AiCapabilities | null;
  /**
   * The page passes a slightly delayed value: it turns true at once when an answer starts, but
   * false one task after the answer ends. The compact layout doesn't read it.
   */
  streaming: boolean;
  todayRequests: number;
  /**
   * Used by the full layout only; the compact one has no back button.
   */
  onBack: () => void;
  onHistory: () => void;
  onDrafts: () => void;
  onUsage: () => void;
  onNew: () => void;
  compact: boolean;
}

/** The assistant's header: two rows with badges on its own page, one row in the floating window. */
export const AiHeader = memo(function AiHeader(p: AiHeaderProps) {
  // Returns before headerBadges is called, so the compact layout shows no badges and usage is
  // reached through an icon button instead.
  if (p.compact) {
    // The model's name stands in for the page title. Null capabilities and an empty model name
    // both fall back to the fixed text, so the heading is never blank.
    const title = p.capabilities && p.capabilities.model !== '' ? p.capabilities.model : 'AI 智能助手';
    return (
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          background: AI_GRADIENT_ROW,
          color: '#FFFFFF',
          padding: '4px 4px 4px 10px',
          gap: '4px',
        }}
      >
        <AutoAwesome sx={{ fontSize: 15, flexShrink: 0 }} />
        <Box component="h1" sx={{ margin: '0 0 0 2px', ...ONE_LINE }}>
          {title}
        </Box>
        <HeaderIconButton icon={History} tooltip="历史会话" onTap={p.onHistory} />
        <HeaderIconButton icon={Inventory2} tooltip="草稿箱" onTap={p.onDrafts} />
        <HeaderIconButton icon={Speed} tooltip="用量" onTap={p.onUsage} />
        <HeaderIconButton icon={AddComment} tooltip="新对话" onTap={p.onNew} />
      </Box>
    );
  }
  // The texts reach the badges as plain strings, which memo compares by value: when the header
  // renders again, a badge whose text came out the same is not redrawn. The rule-mode badge
  // appears only when ruleMode is set.
  const b = headerBadges(p.capabilities, p.todayRequests);
  // The safe-area insets are added to the normal padding: a top inset of 47px gives 55px, and with
  // no inset it stays 8px. The left and right values must come after the padding shorthand, which
  // would otherwise override them.
  return (
    <Box
      component="header"
      sx={{
        background: AI_GRADIENT,
        color: '#FFFFFF',
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 12px',
        paddingLeft: 'calc(env(safe-area-inset-left, 0px) + 16px)',
        paddingRight: 'calc(env(safe-area-inset-right, 0px) + 16px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <HeaderIconButton icon={ArrowBack} tooltip="返回" onTap={p.onBack} />
        {PAGE_TITLE}
        <HeaderIconButton
          icon={History}
          tooltip="历史会话"
          label={p.streaming ? undefined : '历史'}
          onTap={p.onHistory}
        />
        <HeaderIconButton icon={Inventory2} tooltip="草稿箱" onTap={p.onDrafts} />
        <HeaderIconButton icon={AddComment} tooltip="新对话" onTap={p.onNew} />
      </Box>
      <Box sx={{ marginTop: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <Badge icon={Memory} label={b.model} />
        <Badge icon={GraphicEq} label={b.voice} />
        <Badge icon={Build} label={b.tools} />
        <Badge icon={Speed} label={b.usage} onTap={p.onUsage} />
        {b.ruleMode ? <Badge icon={Rule} label="规则模式" /> : null}
      </Box>
    </Box>
  );
});

/** Today's alerts in one line; red when any is "danger". */
export const AiAlertStrip = memo(function AiAlertStrip({
  alerts,
  onTap,
}: {
  /**
   * The page draws the strip only when this list has at least one entry.
   */
  alerts: readonly AiAlert[];
  onTap: () => void;
}) {
  const x = useAppThemeX();
  const { danger, text } = alertStrip(alerts);
  // One colour drives the icon, the text and, through alpha, the tinted background. The tint is
  // 16% in the dark theme and 8% in the light one.
  const tone = danger ? '#E02424' : '#D97706';
  // Capitalised because JSX reads a lowercase tag as an HTML element, not as a component held in a
  // variable.
  const Icon = danger ? ErrorIcon : WarningAmber;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...fullWidthRow,
        justifyContent: 'flex-start',
        padding: '8px 16px',
        backgroundColor: alpha(tone, x.isDark ? 0.16 : 0.08),
        color: tone,
        textAlign: 'left',
      }}
    >
      <Icon sx={{ fontSize: 15, flexShrink: 0 }} />
      <Box component="span" sx={{ marginLeft: '6px', ...ONE_LINE }}>
        {text}
      </Box>
      <ChevronRight sx={{ fontSize: 16, flexShrink: 0 }} />
    </ButtonBase>
  );
});
