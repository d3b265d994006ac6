import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { Box } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { JsonMap } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { SectionTitle } from '../../shared/ui/section_title';
import { StatusPill } from '../../shared/ui/status_pill';
import { KpiRow, oneLine, Small } from './ops_bits';
import { OpsEmpty, OpsFootnote, OpsLoader } from './ops_frame';
import { opsInt, opsList, opsText, opsTextOr } from './ops_rules';

function DeviceCard({ d }: { d: JsonMap }) {
  const x = useAppThemeX();
  const online = d.is_active === 1 || d.is_active === true;
  const id = opsText(d.driver_id);
  const name = opsTextOr(d.driver_name, id === '' ? '—' : `司机 #${id}`);
  const info = [d.phone, d.vehicle_no, d.device_name].map((v) => opsText(v)).filter((t) => t !== '');
  const address = opsText(d.last_address);
  return (
    <AppCard bordered padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, fontWeight: 600, color: x.ink, ...oneLine }}>{name}</Box>
        <StatusPill text={online ? '在线' : '已退出'} tone={online ? 'mint' : 'blue'} />
      </Box>
      <Small>{info.join(' · ')}</Small>
      <Small>{`最近活跃 ${opsTextOr(d.last_active_at, '—')}\u3000登录 ${opsTextOr(d.last_login_at, '—')}`}</Small>
      {address !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: x.ink3, fontSize: 12.5 }}>
          <PlaceRounded sx={{ fontSize: 14 }} />
          <Box sx={oneLine}>{address}</Box>
        </Box>
      )}
    </AppCard>
  );
}

const DEVICE_KPIS = [
  { label: '司机总数', key: 'drivers', unit: '人', tone: 'blue', icon: PersonPinRounded },
  { label: '24h 有定位', key: 'online_24h', unit: '人', tone: 'teal', icon: MyLocationRounded },
  { label: '待接单', key: 'pending_waybills', unit: '单', tone: 'amber', icon: HourglassTopRounded },
] as const;

export function DriverDevicesContent({ data }: { data: JsonMap }) {
  const devices = opsList(data.devices);
  return (
    <>
      <KpiRow>
        {DEVICE_KPIS.map((k) => (
          <KpiTile
            key={k.key}
            label={k.label}
            value={String(opsInt(data[k.key]))}
            unit={k.unit}
            tone={k.tone}
            icon={k.icon}
          />
        ))}
      </KpiRow>
      <SectionTitle title="设备登录记录" padding={0} />
      {devices.length === 0 ? (
        <OpsEmpty
          title="还没有设备登录记录"
          message="司机在司机端登录后会在这里留痕，用于排查「登不上 / 被挤下线」。"
        />
      ) : (
        devices.map((d, i) => <DeviceCard key={i} d={d} />)
      )}
      <OpsFootnote text="「在线」按最近 24 小时是否有定位上报判定，只反映司机端有上报，不代表正在接单。司机端是独立 App，发版与登录策略不在这个应用里。" />
    </>
  );
}

/** Device logins of the driver app. */
export function DriverDevicesPage({ title }: { title: string }) {
  return (
    <OpsLoader
      load={(repo, signal) => repo.driverDevices(signal)}
      title={title}
      builder={(data) => <DriverDevicesContent data={data} />}
    />
  );
}
