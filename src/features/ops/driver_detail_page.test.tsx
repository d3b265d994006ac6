/*
 * Checks the rendered driver record: a single read on opening, the expiry marks, the dashes for
 * absent values, the trips card and the error view. Each test spreads DRIVER and overrides the
 * fields it cares about. The clock is set to the very day on which DRIVER's driving licence ends,
 * so the outcome turns on how the last day is treated.
 */
import { screen, within } from '@testing-library/react';
import { useStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHandler, FakeReply } from '../../core/net/testing/fake_transport';
import { AppColors } from '../../foundation/theme/tokens';
import { renderScreen } from '../../shared/testing/render_screen';
import { bizRepoProvider } from './biz_repo';
import { DriverDetailPage } from './driver_detail_page';

type Req = Parameters<FakeHandler>[0];

const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });

/**
 * The two empty numbers matter, because id_number and license_no follow different dash rules.
 * Fields such as id_sex, trip_count and qc_valid_from are left out to show what a missing value
 * gives.
 */
const DRIVER = {
  id: 7,
  name: '张建国',
  phone: '13905510001',
  vehicle_no: '皖A·52371',
  status: 'active',
  id_number: '',
  id_register_date: '2020-01-01',
  id_expire_date: '2040-01-01',
  license_no: '',
  license_valid_from: '2021-03-01',
  license_valid_to: '2027-01-12',
  qc_valid_to: '长期',
  total_tons: 123456,
  total_amount: 9800.5,
  bank_account_no: '6228480000001',
  remark: '',
};

/**
 * Takes the repository from the store of the rendered screen, so its requests land in the fake
 * transport.
 */
function Record7() {
  const store = useStore();
  return <DriverDetailPage repo={store.get(bizRepoProvider)} id={7} />;
}

function openRecord(handler: FakeHandler) {
  const { transport } = renderScreen(<Record7 />, { handler });
  return { paths: () => transport.requests.map((r: Req) => r.path) };
}

const ROSE = AppColors.toneOf('rose').fg;
/**
 * The row around a label, so that a dash or a date is looked for beside its own label and not
 * across the page.
 */
const valueOf = (label: string) => screen.getByText(label).parentElement!;

describe('DriverDetailPage', () => {
  beforeEach(() => {
    // Only the clock is fixed: 2027-01-12 09:30 local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 0 is January.
    vi.setSystemTime(new Date(2027, 0, 12, 9, 30));
  });
  // Puts the real clock back, so that the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('reads once and marks today’s to-date expired, only on its own row', async () => {
    const { paths } = openRecord(() => ok({ ...DRIVER, trips: [] }));
    await screen.findByRole('heading', { name: '张建国', level: 1 });
    expect(paths()).toEqual(['/api/app/drivers/7']);
    // The default normalizer would fold the full-width space into a plain one, so it is replaced
    // by one that changes nothing.
    expect(screen.getByText('13905510001\u3000皖A·52371', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText('有证件已过期')).toHaveAttribute('data-tone', 'rose');
    expect(within(valueOf('驾驶证有效期')).getByText('2021-03-01 ~ 2027-01-12')).toHaveStyle({ color: ROSE });
    expect(within(valueOf('身份证有效期')).getByText('2020-01-01 ~ 2040-01-01')).not.toHaveStyle({
      color: ROSE,
    });
    // The leading space stands for the missing from-date and would be trimmed by the default
    // normalizer.
    expect(
      within(valueOf('资格证有效期')).getByText(' ~ 长期', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    // An empty id_number stays blank, an empty license_no becomes a dash, and so does the missing
    // id_sex.
    expect(within(valueOf('身份证号')).queryByText('—')).toBeNull();
    expect(within(valueOf('驾驶证号')).getByText('—')).toBeInTheDocument();
    expect(within(valueOf('性别')).getByText('—')).toBeInTheDocument();
    expect(screen.getByText('0 趟')).toBeInTheDocument();
    // 123456 / 10000 = 12.3456, shown with two decimals.
    expect(screen.getByText('12.35万 吨')).toBeInTheDocument();
    expect(screen.getByText('9,800.50')).toBeInTheDocument();
    expect(screen.getByText('6228480000001')).toBeInTheDocument();
    expect(screen.queryByText('备注')).toBeNull();
    expect(screen.queryByRole('region', { name: '近期运单' })).toBeNull();
  });

  it('shows no pill when nothing has expired, and the trips with their status text', async () => {
    const trips = [
      {
        order_no: 'YD1',
        status: 'in_transit',
        freight_amount: 100,
        load_address: '合肥',
        unload_address: '南京',
      },
      { order_no: 'YD2', status_text: '已结算', status: 'settled' },
      { order_no: 'YD3' },
    ];
    // An end date one day after the fixed clock is still valid, and a trip count of 3.9 is cut to
    // 3, not rounded to 4.
    openRecord(() =>
      ok({ ...DRIVER, license_valid_to: '2027-01-13', trip_count: 3.9, remark: '夜班', trips }),
    );
    await screen.findByRole('heading', { name: '张建国', level: 1 });
    expect(screen.queryByText('有证件已过期')).toBeNull();
    expect(screen.getByText('3 趟')).toBeInTheDocument();
    expect(screen.getByText('夜班')).toBeInTheDocument();
    const card = screen.getByRole('region', { name: '近期运单' });
    expect(within(card).getByText('近期运单 3 张')).toBeInTheDocument();
    // YD1 has no status_text, so its label is derived from in_transit; YD2 shows the text the
    // server gave.
    expect(within(card).getByText('运输中')).toBeInTheDocument();
    expect(within(card).getByText('已结算')).toBeInTheDocument();
    expect(within(card).getByText('合肥 → 南京')).toBeInTheDocument();
  });

  it('shows the error view, titled "司机", when trips is no list', async () => {
    // An object in place of the list makes the read fail, so no name is known and the title falls
    // back to 司机.
    openRecord(() => ok({ ...DRIVER, trips: { a: 1 } }));
    expect(await screen.findByText('司机没取到')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '司机', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});
