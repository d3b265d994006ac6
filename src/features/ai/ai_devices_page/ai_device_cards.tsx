/*
 * Draws one card per AI device and one per pending pairing, purely from props: nothing here
 * fetches or changes a device. Wording and rules come from ai_devices_rules, and these components
 * turn the results into pills, lines and colours. A choice travels upward as a plain action
 * string, from the menu through the card's onAction to the parent that owns the device. The only
 * local state is the menu's anchor element, so a card can be remounted without losing more than an
 * open menu.
 */
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { Box, Button, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import type { AiDevice, AiPendingDevice } from '../ai_admin_repo';
import { boardLabel, devicePills, lastSeenLine, linkWarning, type PillTone } from '../ai_devices_rules';
import { lineClamp } from '../../../foundation/theme/text_style';

// The cards of the AI devices screen: one per device with its menu, one per pending pairing.

const _blue = AppColors.toneOf('blue').fg;
/**
 * The tone colours are read once when the module loads and shared by all cards, whereas the ink
 * colours come from the theme hook in each render.
 */
const _mint = AppColors.toneOf('mint').fg;
const _amber = AppColors.toneOf('amber').fg;
const _rose = AppColors.toneOf('rose').fg;

/**
 * A small rounded label whose text and background share one colour, the background being that
 * colour at 10% opacity. The tone is chosen by the caller, so a new tone needs a branch here to
 * get a colour of its own.
 */
function Pill({ text, tone }: { text: string; tone: PillTone }) {
  const x = useAppThemeX();
  // Blue and amber have their own colours; a tone other than these two falls through to the muted
  // ink.
  const colour = tone === 'blue' ? _blue : tone === 'amber' ? _amber : x.ink3;
  return (
    <Box
      component="span"
      sx={{
        fontSize: '10.5px',
        color: colour,
        backgroundColor: alpha(colour, 0.1),
        borderRadius: '999px',
        padding: '2px 8px',
      }}
    >
      {text}
    </Box>
  );
}

/** A device with its counters and health; the menu is off while an action of the device runs. */
export function DeviceCard({
  device: d,
  busy,
  onAction,
}: {
  device: AiDevice;
  /**
   * Passed on as the menu's disabled flag; the rest of the card looks the same while an action
   * runs.
   */
  busy: boolean;
  /**
   * Receives one of 'edit', 'toggle', 'token', 'logs', 'status' or 'delete', the strings
   * DeviceMenu passes to pick. The device itself is not included, so the parent must bind it.
   */
  onAction: (action: string) => void;
}) {
  const x = useAppThemeX();
  // Tints the icon and, at 12% opacity, the tile behind it: mint for an active device, muted ink
  // for a stopped one.
  const colour = d.active ? _mint : x.ink3;
  // Null means there is no line to show, and the row is then left out altogether; the link warning
  // below follows the same rule.
  const seen = lastSeenLine(d);
  const warning = linkWarning(d);
  // An empty name gets a fixed substitute so the heading is never blank. DeviceMenu applies the
  // same fallback for its aria-label, so change both together or the spoken and visible names will
  // differ.
  const title = d.name === '' ? '未命名设备' : d.name;
  // The text column needs minWidth 0: a flex child otherwise refuses to shrink below its content,
  // and a long name would push the menu out instead of ending in an ellipsis. Pills are keyed by
  // their text, so devicePills has to give distinct texts for one device. A note is clamped to two
  // lines, and an empty one takes no space.
  return (
    <AppCard bordered padding={14} radius={18}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: 34,
            height: 34,
            borderRadius: '10px',
            backgroundColor: alpha(colour, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <MemoryRounded sx={{ fontSize: 19, color: colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, marginLeft: '8px' }}>
          <Typography
            component="h3"
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: x.ink,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Typography>
          <Typography
            sx={{
              marginTop: '2px',
              fontSize: AppFontSize.micro,
              color: x.ink3,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`${boardLabel(d.board)} · 绑定 ${d.username === '' ? '未绑定' : d.username} · ${d.active ? '启用' : '停用'}`}
          </Typography>
        </Box>
        <DeviceMenu device={d} disabled={busy} onAction={onAction} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '8px' }}>
        {devicePills(d).map(([text, tone]) => (
          <Pill key={text} text={text} tone={tone} />
        ))}
      </Box>
      {seen !== null && (
        <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.micro, color: x.ink3 }}>{seen}</Typography>
      )}
      {warning !== null && (
        <Box sx={{ display: 'flex', gap: '5px', marginTop: '6px', alignItems: 'flex-start' }}>
          <LinkOffRounded sx={{ fontSize: 14, color: _amber, marginTop: '2px' }} aria-hidden />
          <Typography sx={{ fontSize: AppFontSize.label, color: _amber, overflowWrap: 'anywhere' }}>
            {warning}
          </Typography>
        </Box>
      )}
      {d.note !== '' && (
        <Typography
          sx={{
            marginTop: '6px',
            fontSize: AppFontSize.label,
            color: x.ink2,
            ...lineClamp(2),
          }}
        >
          {d.note}
        </Typography>
      )}
    </AppCard>
  );
}

/**
 * Shows the code in large spaced type so it can be compared with the one on the device. An empty
 * display is dropped together with its separator, while an empty IP or firmware becomes a dash:
 * board "A", display "" and hardware id "B" read "A · B". The expiry is printed as received, with
 * no check here that it has passed.
 */
export function PendingCard({ pending: p, onApprove }: { pending: AiPendingDevice; onApprove: () => void }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered padding={14} radius={18}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <QrCode2Rounded sx={{ fontSize: 18, color: _blue }} aria-hidden />
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 600, letterSpacing: '3px', color: _blue }}>
          {p.code}
        </Typography>
        <Button variant="contained" size="small" sx={{ minHeight: 34 }} onClick={onApprove}>
          批准绑定
        </Button>
      </Box>
      <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.label, color: x.ink2 }}>
        {`${p.board}${p.display !== '' ? ` · ${p.display}` : ''} · ${p.hardwareId}`}
      </Typography>
      <Typography sx={{ fontSize: AppFontSize.micro, color: x.ink3 }}>
        {`IP ${p.ip === '' ? '—' : p.ip} · 固件 ${p.fw === '' ? '—' : p.fw} · 配对码有效期至 ${p.expiresAt}`}
      </Typography>
    </AppCard>
  );
}

/**
 * The overflow menu of one device. It performs no action itself: each item hands its string to
 * pick, and the toggle item takes its wording from the current active flag.
 */
function DeviceMenu({
  device,
  disabled,
  onAction,
}: {
  device: AiDevice;
  disabled: boolean;
  onAction: (action: string) => void;
}) {
  // Holds the button the menu hangs from and doubles as the open flag: null is closed, an element
  // is open. No separate boolean can therefore disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before reporting the choice, so it does not stay open over whatever the parent
  // shows next. Items should go through here rather than call onAction directly.
  const pick = (action: string) => {
    setAnchor(null);
    onAction(action);
  };
  const name = device.name === '' ? '未命名设备' : device.name;
  return (
    <>
      <IconButton aria-label={`${name} 操作`} disabled={disabled} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => pick('edit')}>
          编辑
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => pick('toggle')}>
          {device.active ? '停用设备' : '启用设备'}
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => pick('token')}>
          重置令牌
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => pick('logs')}>
          查看日志
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => pick('status')}>
          自检状态
        </MenuItem>
        <MenuItem sx={{ minHeight: 48, color: _rose }} onClick={() => pick('delete')}>
          删除设备
        </MenuItem>
      </Menu>
    </>
  );
}
