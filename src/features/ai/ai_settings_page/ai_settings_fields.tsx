/*
 * Controlled inputs and rows that draw the settings cards. The fields keep no value of their own:
 * the caller passes the current value in and receives each change through a callback, mostly as
 * raw text. Parsing and validation are left to the caller, so an input can pass on text that will
 * be refused later. The stored key is represented by a flag alone, and its value has no way into
 * these components.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import {
  Box,
  Button,
  Checkbox,
  FormControl,
  FormControlLabel,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import type { AiSettingsTestResult } from '../ai_admin_repo';
import { testRowText } from '../ai_settings_rules';

// The pieces the AI settings screen builds its cards from.

export const denseField = { size: 'small', fullWidth: true, margin: 'dense' } as const;

/**
 * Pairs of value and label. The value is what onChange reports and what the page uses as the
 * prompt channel, so changing one changes the requests, while a label is display text.
 */
const CHANNELS = [
  ['app', 'App（移动端）'],
  ['web', 'Web（网页端）'],
  ['device', '语音设备'],
] as const;

// Keys are typed, never shown back: no autofill, no spelling help, nothing the keyboard may learn.
const _secretInput = {
  autoComplete: 'new-password',
  spellCheck: false,
  autoCorrect: 'off',
  autoCapitalize: 'off',
  'data-lpignore': 'true',
} as const;

/**
 * Frame shared by the settings cards: a heading with an optional reset button, a subtitle, then
 * the fields in a column.
 */
export function SettingsCard({
  title,
  subtitle,
  onReset,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * When it is left out, the reset button is not drawn at all.
   */
  onReset?: () => void;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <AppCard bordered padding={14} radius={18}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}
        >
          {title}
        </Typography>
        {onReset && (
          <Button size="small" onClick={onReset}>
            恢复默认
          </Button>
        )}
      </Box>
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink2, marginTop: '2px' }}>
        {subtitle}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </AppCard>
  );
}

/**
 * Stays a text input with a keyboard hint. With type="number" the browser would report an empty
 * string for invalid text, and the caller could not tell "0.7abc" from a blank field.
 */
export function NumberField({
  value,
  onChange,
  label,
  decimal = false,
}: {
  /**
   * Any text the user has typed so far, so it may be empty or not a number.
   */
  value: string;
  onChange: (v: string) => void;
  label: string;
  /**
   * Chooses the on-screen keyboard, with or without a decimal key. It does not stop a dot from
   * being typed or pasted into a whole-number field.
   */
  decimal?: boolean;
}) {
  return (
    <TextField
      {...denseField}
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric' } }}
    />
  );
}

/** A write-only key: the server only says whether one is stored. */
export function SecretField({
  clear,
  stored,
  value,
  onValue,
  onClear,
}: {
  /**
   * Asks for the stored key to be removed. While it is set the key input is disabled, but text
   * already typed stays in value.
   */
  clear: boolean;
  /**
   * Drives the placeholder and the check icon. An empty field with this set means that a key
   * exists and will be left as it is.
   */
  stored: boolean;
  /**
   * The key typed since the last successful save, never the one held by the server.
   */
  value: string;
  onValue: (v: string) => void;
  onClear: (v: boolean) => void;
}) {
  // The label is forced into its raised position because MUI hides a placeholder behind a resting
  // label, and here the placeholder tells the user whether a key is stored.
  return (
    <>
      <TextField
        {...denseField}
        type="password"
        label="API Key"
        disabled={clear}
        placeholder={stored ? '已配置（留空表示不修改）' : '未配置，粘贴密钥后保存'}
        value={value}
        onChange={(e) => onValue(e.target.value)}
        slotProps={{
          htmlInput: _secretInput,
          input: stored
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="服务端已保存密钥">
                      <VerifiedRounded
                        aria-label="服务端已保存密钥"
                        sx={{ color: '#0E9F6E', fontSize: 20 }}
                      />
                    </Tooltip>
                  </InputAdornment>
                ),
              }
            : undefined,
          inputLabel: { shrink: true },
        }}
      />
      <FormControlLabel
        control={<Checkbox size="small" checked={clear} onChange={(e) => onClear(e.target.checked)} />}
        label={<Typography sx={{ fontSize: AppFontSize.note }}>清空已保存的密钥（回落环境变量）</Typography>}
      />
    </>
  );
}

/**
 * Three states carried as strings: "default" follows the environment, "1" is on and "0" is off.
 * Keeping "default" separate from "0" lets a setting be unset without being switched off. An empty
 * selection is reported as "default".
 */
export function TriSelector({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  // Ties the label to its select. The speech tab shows two of these selectors at once, and a fixed
  // id would make both point at the first label.
  const id = useId();
  return (
    <FormControl size="small" fullWidth margin="dense">
      <InputLabel id={id}>启用状态</InputLabel>
      <Select
        labelId={id}
        label="启用状态"
        value={value}
        onChange={(e) => onChange(e.target.value || 'default')}
      >
        <MenuItem value="default">跟随环境变量</MenuItem>
        <MenuItem value="1">启用</MenuItem>
        <MenuItem value="0">停用</MenuItem>
      </Select>
    </FormControl>
  );
}

/**
 * The value must be one of those in CHANNELS, since a MUI Select has no option to show for
 * anything else. Changes are passed up at once, and the page reads that channel's prompt in
 * response.
 */
export function ChannelPicker({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const id = useId();
  return (
    <FormControl size="small" fullWidth margin="dense">
      <InputLabel id={id}>生效端</InputLabel>
      <Select labelId={id} label="生效端" value={value} onChange={(e) => onChange(e.target.value)}>
        {CHANNELS.map(([v, label]) => (
          <MenuItem key={v} value={v}>
            {label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * One row per result, with the wording built by testRowText. The index is enough as a key because
 * the rows hold no state and the page replaces the whole list. The icons are hidden from assistive
 * technology, so the text has to carry the outcome, as in "语音识别：HTTP 0". Long text may break
 * anywhere so that it stays inside the card.
 */
export function TestResultRows({ results }: { results: readonly AiSettingsTestResult[] }) {
  const x = useAppThemeX();
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
      {results.map((r, i) => (
        <Box
          component="li"
          key={i}
          sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start', marginTop: '6px' }}
        >
          {r.ok ? (
            <CheckCircleRounded sx={{ fontSize: 16, color: '#0E9F6E' }} aria-hidden />
          ) : (
            <ErrorRounded sx={{ fontSize: 16, color: '#E02424' }} aria-hidden />
          )}
          <Typography
            sx={{
              fontSize: AppFontSize.caption,
              color: r.ok ? (x.isDark ? '#B4BDCC' : '#475467') : '#E02424',
              overflowWrap: 'anywhere',
            }}
          >
            {testRowText(r)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
