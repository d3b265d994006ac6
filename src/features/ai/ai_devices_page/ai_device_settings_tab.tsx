/*
 * Renders the form for the shared device settings without storing any of it. Values come from
 * form, each edit leaves as a small patch through onChange, and the parent must merge it and pass
 * the new form back or the inputs will not move. Saving is a separate callback, with a flag that
 * locks the button meanwhile. Three local helpers build the repeated switches, number fields and
 * headings.
 */
import SaveRounded from '@mui/icons-material/SaveRounded';
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import { openAccessSubtitle, TTS_FORMATS, type CfgForm } from '../ai_devices_rules';
import type { JsonRecord as Json } from '../../../core/net/json';

/** The settings every voice device shares; nothing is sent before "保存全局设置". */
export function DeviceSettingsTab({
  cfg,
  form,
  onChange,
  saving,
  onSave,
}: {
  /**
   * Read only for the subtitle of the open-access switch; the editable values all come from form.
   */
  cfg: Json;
  form: CfgForm;
  /**
   * Gets only the changed field, for example { enabled: false }, so it must be merged into the
   * form, not put in its place.
   */
  onChange: (patch: Partial<CfgForm>) => void;
  saving: boolean;
  onSave: () => void;
}) {
  const x = useAppThemeX();
  const formatId = useId();
  // A stored format outside the three stays visible as a choice of its own and is sent back as it is.
  const formats: (readonly [string, string])[] = [...TTS_FORMATS];
  // The spread above makes a copy, so this push leaves the shared TTS_FORMATS alone; without it
  // entries would pile up over renders. A stored "abc" missing there is listed as "abc" under its
  // own name. The list follows the current form value, so the extra entry goes once another format
  // is chosen.
  if (!formats.some(([v]) => v === form.ttsFormat)) formats.push([form.ttsFormat, form.ttsFormat]);

  // Builds a switch with its text on the left. The key may be any field of the form, so the
  // compiler does not catch a text field passed by mistake: give it a boolean field, and the same
  // one that checked reads.
  const toggle = (title: string, subtitle: string, checked: boolean, key: keyof CfgForm) => (
    <FormControlLabel
      labelPlacement="start"
      sx={{ marginLeft: 0, justifyContent: 'space-between', alignItems: 'center', gap: 1 }}
      control={<Switch checked={checked} onChange={(e) => onChange({ [key]: e.target.checked })} />}
      label={
        <Box>
          <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>{title}</Typography>
          <Typography sx={{ fontSize: AppFontSize.micro, color: x.ink3 }}>{subtitle}</Typography>
        </Box>
      }
    />
  );

  // The key type is limited to the five numeric settings, yet their values are edited as text.
  // inputMode only suggests a number keypad, and what was typed is passed on unparsed, including
  // an empty string.
  const num = (label: string, key: 'maxChars' | 'ratePerMin' | 'dailyLimit' | 'speechChars' | 'openMax') => (
    <TextField
      size="small"
      fullWidth
      margin="dense"
      label={label}
      value={form[key]}
      onChange={(e) => onChange({ [key]: e.target.value })}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );

  // An h2 with the look of body text, which keeps the two cards reachable as sections for screen
  // readers.
  const heading = (text: string) => (
    <Typography
      component="h2"
      sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink, marginBottom: '4px' }}
    >
      {text}
    </Typography>
  );

  // An empty format choice is replaced by 'wav', so that handler does not report a blank format.
  // The greeting's counter and its limit of 60 both count UTF-16 units, so an emoji can use two.
  // While saving, only the button is disabled, which prevents a second click; the fields stay
  // editable, and such edits still reach onChange.
  return (
    <Box sx={{ padding: '12px 16px 96px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppCard bordered padding={14}>
        {heading('总开关')}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {toggle(
            '允许硬件设备接入',
            '关闭后新请求直接拒绝；已绑定设备不受影响直到再次调用。',
            form.enabled,
            'enabled',
          )}
          {toggle(
            '强制规则模式',
            '不调用大模型，只用本地规则回答（省额度，能力受限）。',
            form.forceRuleMode,
            'forceRuleMode',
          )}
          {toggle('允许免配对试用', openAccessSubtitle(cfg), form.openAccess, 'openAccess')}
        </Box>
      </AppCard>
      <AppCard bordered padding={14}>
        {heading('配额与话术')}
        <Box sx={{ display: 'flex', gap: 1 }}>
          {num('单次字数上限', 'maxChars')}
          {num('每分钟次数', 'ratePerMin')}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {num('每日调用上限', 'dailyLimit')}
          {num('播报字数上限', 'speechChars')}
        </Box>
        <FormControl size="small" fullWidth margin="dense">
          <InputLabel id={formatId}>TTS 输出格式</InputLabel>
          <Select
            labelId={formatId}
            label="TTS 输出格式"
            value={form.ttsFormat}
            onChange={(e) => onChange({ ttsFormat: e.target.value || 'wav' })}
          >
            {formats.map(([v, label]) => (
              <MenuItem key={v} value={v}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <TextField
          size="small"
          fullWidth
          margin="dense"
          label="唤醒后的问候语"
          value={form.greeting}
          onChange={(e) => onChange({ greeting: e.target.value })}
          helperText={`${form.greeting.length}/60`}
          slotProps={{ htmlInput: { maxLength: 60 } }}
        />
        {num('免配对试用设备上限', 'openMax')}
        <TextField
          size="small"
          fullWidth
          margin="dense"
          label="固件下载地址（留空用系统内置打包）"
          placeholder="https://…/firmware.bin"
          value={form.firmwareUrl}
          onChange={(e) => onChange({ firmwareUrl: e.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </AppCard>
      <Button
        variant="contained"
        disabled={saving}
        onClick={onSave}
        startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveRounded />}
      >
        保存全局设置
      </Button>
      <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>
        这些参数对全部设备生效；单台设备的字数/频率/日限可在「编辑」里覆盖。
      </Typography>
    </Box>
  );
}
