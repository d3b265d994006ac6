/*
 * Lays out the administrators' device screen as three tabs over one shared read. The hook
 * useDevices owns the data, the settings form, the busy keys and the token on display, while this
 * component keeps just the selected tab and passes callbacks down. The result of a load flows from
 * the hook into the lists, the tab labels and the form. The callbacks discard the promises they
 * start, so reporting a failure is left to the hook.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box, Fab } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ReadView } from '../../../shared/data/read_view';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { usePullToRefresh } from '../../../shared/ui/pull_to_refresh';
import { RefreshAction } from '../../../shared/ui/refresh_action';
import { aiAdminRepoProvider } from '../ai_admin_repo';
import { AiPageTabs } from '../ai_page_tabs';
import { devicesTabLabel } from '../ai_devices_rules';
import { TokenDialog } from './ai_device_dialogs';
import { DeviceList, PendingList } from './ai_device_lists';
import { DeviceSettingsTab } from './ai_device_settings_tab';
import { useDevices } from './use_devices';

/** The administrators' screen of the voice devices: list, pairing and the settings they share. */
export function AiDevicesPage() {
  const repo = useAtomValue(aiAdminRepoProvider);
  const [tab, setTab] = useState(0);
  const s = useDevices(repo);
  const { read, busy } = s;
  // Until a load has succeeded these are empty lists and an empty settings document, so the labels
  // below can be computed at once and show zero counts.
  const { devices, pending, cfg } = s.data;
  const loading = read.status === 'loading';
  const pull = usePullToRefresh(read.reload);

  // The order must match the tab labels, as both are indexed by the same number. Only the selected
  // element is rendered, and the distinct keys make a tab change mount a fresh component. Unsaved
  // settings survive that because the form lives in the hook.
  const pages = [
    <DeviceList
      key="devices"
      devices={devices}
      busy={busy}
      onAction={(action, d) => void s.onAction(action, d)}
    />,
    <PendingList key="pending" pending={pending} onApprove={(p) => void s.approvePending(p)} />,
    <DeviceSettingsTab
      key="cfg"
      cfg={cfg}
      form={s.cfgForm}
      onChange={s.changeCfg}
      saving={busy.has('cfg')}
      onSave={() => void s.saveCfg()}
    />,
  ];

  // The first two labels carry counts and change with each load; the selection depends on the
  // index, not on the text.
  const tabs = [devicesTabLabel(devices), `待配对 ${pending.length}`, '全局设置'];

  // Pull to refresh is attached to the two lists but not to the settings tab, where a reload would
  // overwrite unsaved edits. The token dialog sits outside the ReadView, so its display does not
  // depend on the state of the read.
  return (
    <PageScaffold
      title="AI 硬件设备"
      actions={<RefreshAction disabled={loading} onTap={() => void read.reload()} />}
      fab={
        <Fab variant="extended" color="primary" disabled={loading} onClick={() => void s.createDevice()}>
          <AddRounded sx={{ marginRight: '6px' }} />
          新增设备
        </Fab>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AiPageTabs value={tab} onChange={setTab} labels={tabs} label="设备分类" />
        <Box
          role="tabpanel"
          aria-label={tabs[tab]}
          sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
          {...(tab < 2 ? pull.handlers : {})}
        >
          {tab < 2 && pull.indicator}
          {/* The skeleton stands off the tabs as the lists do. */}
          <Box sx={loading ? { padding: '16px 0' } : undefined}>
            <ReadView
              read={read}
              failedTitle="设备列表没取到"
              failedIcon={CloudOffRounded}
              skeleton={{ itemCount: 4, itemHeight: 110 }}
            >
              {() => pages[tab]}
            </ReadView>
          </Box>
        </Box>
      </Box>
      <TokenDialog shown={s.token} onCopy={(t) => void s.copyToken(t)} />
    </PageScaffold>
  );
}
