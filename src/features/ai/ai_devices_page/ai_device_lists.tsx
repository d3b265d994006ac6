/*
 * Lays out the device and pending cards in one shared grid, or shows an explanatory empty state
 * when there are none. Each list wraps the card's callback so that the parent learns which record
 * it concerns, since the cards report only the action.
 */
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import type { BusyKeys } from '../../../shared/data/use_busy_keys';
import { StateView } from '../../../shared/ui/state_view';
import { cardGridStyle } from '../../../shared/ui/list_groups';
import { usePageEndRoom } from '../../../shared/ui/page_scaffold';
import type { AiDevice, AiPendingDevice } from '../ai_admin_repo';
import { DeviceCard, PendingCard } from './ai_device_cards';
import { deviceKey } from './use_devices';

function CardGrid({ children }: { children: ReactNode }) {
  // Used as bottom padding, so the last cards can scroll clear of whatever occupies the end of the
  // page.
  const endRoom = usePageEndRoom();
  const layout = useAppLayout();
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: `12px 16px ${endRoom}px`,
        ...cardGridStyle(layout.listColumns, 12),
      }}
    >
      {children}
    </Box>
  );
}

export function DeviceList({
  devices,
  busy,
  onAction,
}: {
  devices: readonly AiDevice[];
  /**
   * One set of keys for the whole screen; each card looks up its own through deviceKey, so one
   * device's action leaves the other menus usable. Whoever marks a device busy must use the same
   * key function.
   */
  busy: BusyKeys;
  onAction: (action: string, d: AiDevice) => void;
}) {
  if (devices.length === 0) {
    return (
      <StateView
        title="还没有 AI 硬件设备"
        message="点右下角「新增设备」签发第一台；也可以在设备上输入配对码，到「待配对」批准。"
        icon={MemoryRounded}
        tone="blue"
      />
    );
  }
  return (
    <CardGrid>
      {devices.map((d) => (
        <Box component="li" key={d.id}>
          <DeviceCard device={d} busy={busy.has(deviceKey(d))} onAction={(action) => onAction(action, d)} />
        </Box>
      ))}
    </CardGrid>
  );
}

export function PendingList({
  pending,
  onApprove,
}: {
  pending: readonly AiPendingDevice[];
  onApprove: (p: AiPendingDevice) => void;
}) {
  if (pending.length === 0) {
    return (
      <StateView
        title="没有待配对设备"
        message="设备首次上电会显示 6 位配对码，这里会出现一条待绑定记录。"
        icon={QrCode2Rounded}
        tone="blue"
      />
    );
  }
  // The index keeps keys unique even if two records share id and code. Removing a record shifts
  // the later indexes and remounts those cards, which costs nothing because PendingCard holds no
  // state.
  return (
    <CardGrid>
      {pending.map((p, i) => (
        <Box component="li" key={`${p.id}:${p.code}:${i}`}>
          <PendingCard pending={p} onApprove={() => onApprove(p)} />
        </Box>
      ))}
    </CardGrid>
  );
}
