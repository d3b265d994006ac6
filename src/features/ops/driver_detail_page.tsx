/*
 * Reads one driver's record and draws it as a column of cards, from the basic data down to recent
 * trips. The trips list is checked inside the read itself, so a malformed one ends in the error
 * view of RecordView. The cards keep no state: each takes the raw record and formats its own
 * fields, with driver_rules deciding dashes, pills and expiry. Two tables of label and key produce
 * the plain rows, and their order is the order on screen.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { type JsonRecord, readText, rowsOf } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { HeadingRow } from '../../shared/ui/heading_row';
import { StatusPill } from '../../shared/ui/status_pill';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { valueTextOrRoots } from '../../shared/ui/labels';
import { lenientCompact, lenientMoney } from '../../shared/ui/fmt';
import { lineRow } from '../../shared/ui/detail_rows';
import type { BizRepo } from './biz_repo';
import { LetterAvatar } from './ops_bits';
import { RecordView, useRecordRead } from './record_view';
import {
  avatarLetter,
  driverPill,
  isExpired,
  orDash,
  orDashEmpty,
  TO_DATES,
  validityRange,
} from './driver_rules';
import { wholeOf } from './waybill_rules';

/**
 * Browsers do not collapse this wide space as they do runs of ordinary ones, so the gap between
 * phone and plate keeps its width.
 */
const IDEOGRAPHIC_SPACE = '\u3000';
/**
 * minWidth 0 allows shrinking inside a flex row or grid cell, so a long text is cut with an
 * ellipsis and does not push its neighbours out.
 */
const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * trips is the checked list; d.trips still holds the raw value and should not be drawn from.
 */
interface DriverRecord {
  readonly d: JsonRecord;
  readonly trips: JsonRecord[];
}

/** One driver, read once per opening; the identity and bank numbers live only in this page's state. */
export function DriverDetailPage({ repo, id }: { repo: BizRepo; id: number }) {
  // The signal is passed down to the request so that a read no longer wanted can be aborted. The
  // repository and the id are the dependencies, so the record belongs to exactly that pair.
  const read = useRecordRead<DriverRecord>(
    async (signal) => {
      const d = await repo.driver(id, { signal });
      // A malformed list shows the error view here, never a crash while drawing.
      return { d, trips: rowsOf(d.trips, 'trips') };
    },
    [repo, id],
  );
  // While loading and after a failure there is no record, so the name is empty and the title falls
  // back to 司机.
  const name = readText(read.data?.d.name);
  // The time is taken at each drawing, so a page left open past midnight changes its expiry marks
  // only when it is next drawn. With no trips, the last card is left out altogether and shows no
  // empty heading.
  return (
    <PageScaffold title={name || '司机'}>
      <RecordView read={read} failedTitle="司机没取到" label="司机详情">
        {(record) => (
          <>
            <BasicCard d={record.d} />
            <StatCard d={record.d} />
            <LicenseCard d={record.d} now={Date.now()} />
            <BankCard d={record.d} />
            {record.trips.length > 0 && <TripsCard trips={record.trips} />}
          </>
        )}
      </RecordView>
    </PageScaffold>
  );
}

function Heading({ children, aside }: { children: ReactNode; aside?: ReactNode }) {
  return (
    <HeadingRow trailing={aside} sx={{ gap: '8px', marginBottom: '6px' }}>
      {children}
    </HeadingRow>
  );
}

/**
 * Label first, then the key in the record. The key also serves as the React key, so it must not
 * appear twice in the table.
 */
const BASIC_ROWS: readonly (readonly [string, string])[] = [
  ['身份证号', 'id_number'],
  ['性别', 'id_sex'],
  ['民族', 'id_nation'],
  ['身份证地址', 'id_address'],
  ['车型', 'vehicle_type'],
  ['车架号', 'vehicle_vin'],
  ['联系人', 'contact_name'],
  ['联系电话', 'contact_phone'],
  ['入库时间', 'created_at'],
];

/**
 * orDash shows a dash for a missing field but leaves an empty text blank, unlike the licence
 * numbers further down, which use orDashEmpty and show a dash for an empty text as well.
 */
function BasicCard({ d }: { d: JsonRecord }) {
  const x = useAppThemeX();
  const pill = driverPill(d.status);
  return (
    <AppCard bordered>
      <Box component="section" aria-label="基本信息">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '10px' }}>
          <LetterAvatar letter={avatarLetter(d.name)} size={44} fontSize={AppFontSize.title} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{ margin: 0, fontSize: AppFontSize.title, fontWeight: 700, color: x.ink }}
            >
              {readText(d.name)}
            </Typography>
            <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2 }}>
              {`${readText(d.phone)}${IDEOGRAPHIC_SPACE}${readText(d.vehicle_no)}`}
            </Typography>
          </Box>
          <StatusPill text={pill.text} tone={pill.tone} />
        </Box>
        <Divider sx={{ borderColor: x.hairline, marginBottom: '4px' }} />
        {BASIC_ROWS.map(([label, key]) => (
          <Box key={key}>{lineRow(label, orDash(d[key]))}</Box>
        ))}
      </Box>
    </AppCard>
  );
}

function StatCard({ d }: { d: JsonRecord }) {
  const x = useAppThemeX();
  // The three values follow different rules: a trip count of 3.9 reads 3 and a missing one reads
  // 0, tons are shortened so that 123456 reads 12.35万, and freight keeps its full form, so 9800.5
  // reads 9,800.50.
  const cells: readonly (readonly [string, string])[] = [
    ['累计承运', `${wholeOf(d.trip_count)} 趟`],
    ['累计吨位', `${lenientCompact(d.total_tons)} 吨`],
    ['累计运费', lenientMoney(d.total_amount)],
  ];
  // minmax(0, 1fr) keeps the three columns equal even when an amount is long; with a plain 1fr the
  // column would grow to fit its text and the ellipsis would not take effect.
  return (
    <AppCard bordered>
      <Box
        component="section"
        aria-label="统计"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}
      >
        {cells.map(([label, value]) => (
          <Box key={label} sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>{label}</Typography>
            <Typography
              sx={{
                ...oneLine,
                fontSize: AppFontSize.title,
                fontWeight: 700,
                color: x.ink,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

/** The expiry marks are worked out against `now`, the time this card is drawn. */
function LicenseCard({ d, now }: { d: JsonRecord; now: number }) {
  const rose = AppColors.toneOf('rose').fg;
  // The end date itself already counts as expired: on 2027-01-12 a licence valid to that day is
  // marked, while one valid to 2027-01-13 is not. A text such as 长期 is not marked.
  const expired = (key: string) => isExpired(d[key], now);
  // The pill goes by the keys in TO_DATES, the rows by the keys passed to range below. A new kind
  // of paper needs both, or the pill and the coloured row would disagree.
  const anyExpired = TO_DATES.some(expired);
  // The colour depends on the to-date alone. A missing from-date leaves its side of the range
  // blank, as in " ~ 长期".
  const range = (label: string, from: string, to: string) => (
    <Box key={label}>
      {lineRow(label, validityRange(d[from], d[to]), { color: expired(to) ? rose : undefined })}
    </Box>
  );
  return (
    <AppCard bordered>
      <Box component="section" aria-label="证件与资质">
        <Heading aside={anyExpired ? <StatusPill text="有证件已过期" tone="rose" /> : undefined}>
          证件与资质
        </Heading>
        {range('身份证有效期', 'id_register_date', 'id_expire_date')}
        {lineRow('驾驶证号', orDashEmpty(d.license_no))}
        {range('驾驶证有效期', 'license_valid_from', 'license_valid_to')}
        {lineRow('从业资格证号', orDashEmpty(d.qc_code))}
        {range('资格证有效期', 'qc_valid_from', 'qc_valid_to')}
        {lineRow('道路运输证号', orDashEmpty(d.road_traffic_sn))}
      </Box>
    </AppCard>
  );
}

/**
 * Same form as BASIC_ROWS, with the same need for distinct keys.
 */
const BANK_ROWS: readonly (readonly [string, string])[] = [
  ['开户名', 'bank_account_name'],
  ['开户行', 'bank_name'],
  ['账号', 'bank_account_no'],
  ['支行', 'bank_branch'],
  ['最后位置', 'last_address'],
  ['定位时间', 'last_location_at'],
];

/**
 * The remark is the one row here that disappears when empty; the rows from the table stay and show
 * what orDash makes of the value.
 */
function BankCard({ d }: { d: JsonRecord }) {
  const remark = readText(d.remark);
  return (
    <AppCard bordered>
      <Box component="section" aria-label="收款与位置">
        <Heading>收款与位置</Heading>
        {BANK_ROWS.map(([label, key]) => (
          <Box key={key}>{lineRow(label, orDash(d[key]))}</Box>
        ))}
        {remark !== '' && lineRow('备注', remark)}
      </Box>
    </AppCard>
  );
}

/**
 * A trip's own status_text comes first; when it is missing or empty, the label is looked up from
 * the status code, so in_transit reads 运输中. Rows are keyed by position, which suits a list that is
 * not reordered here and whose rows hold no state.
 */
function TripsCard({ trips }: { trips: readonly JsonRecord[] }) {
  const x = useAppThemeX();
  // The card has no padding of its own, so the dividers run from edge to edge, and the heading and
  // each row bring their own.
  return (
    <AppCard bordered padding={0}>
      <Box component="section" aria-label="近期运单">
        <Box sx={{ padding: '14px 16px 8px' }}>
          <Heading>{`近期运单 ${trips.length} 张`}</Heading>
        </Box>
        {trips.map((t, i) => (
          <Box key={i}>
            <Divider sx={{ borderColor: x.hairline }} />
            <Box sx={{ padding: '10px 16px' }}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
                <Typography sx={{ ...oneLine, flex: 1, fontSize: AppFontSize.detail, color: x.ink }}>
                  {readText(t.order_no)}
                </Typography>
                <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2 }}>
                  {readText(t.status_text) || valueTextOrRoots('status', t.status)}
                </Typography>
                <Typography
                  sx={{
                    fontSize: AppFontSize.detail,
                    fontWeight: 500,
                    color: x.ink,
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  {lenientMoney(t.freight_amount)}
                </Typography>
              </Box>
              <Typography sx={{ ...oneLine, fontSize: AppFontSize.caption, color: x.ink3 }}>
                {`${readText(t.load_address)} → ${readText(t.unload_address)}`}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}
