/*
 * Mounts the data view alone on a page, fed with a fixed server answer, so a browser test can
 * check it without a backend. Tapping a record opens the detail sheet for it. The page and the
 * sheet use the same theme and the same default jotai store, and the device services go into that
 * store before the first render.
 */
import { getDefaultStore } from 'jotai';
import { webDeviceServices } from '../../src/core/device_services_web';
import { deviceServicesProvider } from '../../src/core/providers';
import { CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme, AppThemeX } from '../../src/foundation/theme/app_theme';
import { ApiDataView } from '../../src/shared/ui/data_view';
import { RecordDetailSheet } from '../../src/shared/ui/record_detail_sheet';
import { ToastHost } from '../../src/shared/ui/toast';

/**
 * Read once when the module loads: ?mode=dark gives the dark theme, a missing or different value
 * the light one.
 */
const theme = new URLSearchParams(location.search).get('mode') === 'dark' ? AppTheme.dark : AppTheme.light;
const x = AppThemeX.of(theme);

// A module's live data as the server sends it: figures, a list of documents and a nested block.
const answer = {
  success: true,
  data: {
    id: 12,
    org_id: 3,
    total_amount: 1286450.5,
    balance: 9860.25,
    line_count: 3,
    audit_status: 'pending',
    period_from: '2024-05-01',
    rows: [
      {
        id: 101,
        voucher_no: '记-2024-0518',
        summary: '支付华东运输有限公司5月运费',
        amount: 48600,
        biz_date: '2024-05-18',
        status: 'posted',
        source_type: 'freight_settlement',
        attach_count: 2,
        partner_name: '华东运输有限公司',
        total_debit: 48600,
        dept_name: '运输部',
        created_at: '2024-05-18 09:12:40',
        org_id: 3,
        ledger_id: 1,
        remark: '含装卸费，按合同结算',
        tags_json: { a: 1 },
        is_active: true,
      },
      {
        id: 102,
        voucher_no: '记-2024-0519',
        summary: '收到苏州货代服务费',
        amount: 12800.5,
        biz_date: '2024-05-19',
        status: 'draft',
        currency: 'USD',
      },
      {
        id: 103,
        voucher_no: '记-2024-0520',
        summary: '计提5月工资',
        amount: 215000,
        biz_date: '2024-05-20',
        status_label: '待审核',
      },
    ],
    tax: { input_tax: 31250.4, output_tax: 52110.75, vat: '一般纳税人', foo: 1 },
  },
};

/**
 * The sheet is opened by a plain call from an event handler, not as a child element, so it is
 * handed the theme and the store explicitly.
 */
function Harness() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ToastHost />
      <main style={{ minHeight: '100vh', background: x.pageBg, padding: '16px', boxSizing: 'border-box' }}>
        <Typography variant="displaySmall" component="h1" sx={{ margin: '0 0 12px', color: x.ink }}>
          资金日报
        </Typography>
        <ApiDataView
          data={answer}
          emptyText="「资金日报」当前没有数据"
          onRecordTap={(record) =>
            void RecordDetailSheet.show({ theme, store: getDefaultStore() }, record, '凭证详情')
          }
        />
      </main>
    </ThemeProvider>
  );
}

// There is no jotai Provider in the tree, so hooks read the default store. Setting the services
// before render means the first read already finds them.
getDefaultStore().set(deviceServicesProvider, webDeviceServices());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
