/*
 * Renders the report page together with the real list screen and follows one tap from a ranked
 * group to the filtered list. A single fake handler answers the report, the table's meta and its
 * rows by path. The test then reads the recorded requests to see which filter the list sent.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/net/testing/fake_transport';
import { renderScreen } from '../../shared/testing/render_screen';
import { ReportPage } from './report_page';
import { reportForPath } from './report_definitions';

// The drill-down against the real list screen: the group's value arrives as the list's fixed filter.
it('opens the list of the tapped group, filtered by its value', async () => {
  const { transport } = renderScreen(<ReportPage spec={reportForPath('/ops')!} title="运单状态分布" />, {
    handler: ({ path }) => {
      if (path === '/api/app/report') {
        return ok({
          rows: [
            { status: 'in_transit', count_all: 2 },
            { status: 'signed', count_all: 1 },
          ],
          total: 3,
        });
      }
      if (path === '/api/app/entities/freight_waybills/meta') {
        return ok({ key: 'freight_waybills', label: '运单', pk: 'id', title_field: 'order_no', fields: [] });
      }
      // Returns the same rows whatever the query holds, so seeing them proves nothing about
      // filtering; the check on f_status does that.
      if (path === '/api/app/entities/freight_waybills') {
        return ok({
          rows: [
            { id: 1, order_no: 'YD001' },
            { id: 2, order_no: 'YD002' },
          ],
          total: 2,
          can_write: true,
        });
      }
      return ok({ rows: [] });
    },
  });
  await userEvent.click(await screen.findByRole('button', { name: '第 1 名 运输中' }));
  expect(await screen.findByRole('heading', { name: '运单状态：运输中' })).toBeInTheDocument();
  // The heading can be on screen before the list has asked for its rows, so the request is awaited
  // before it is looked up.
  await waitFor(() =>
    expect(transport.requests.some((r) => r.path === '/api/app/entities/freight_waybills')).toBe(true),
  );
  const page = transport.requests.find((r) => r.path === '/api/app/entities/freight_waybills')!;
  // The column goes out with the prefix "f_" and the raw value "in_transit", not the "运输中" that
  // the button and heading show.
  expect(page.query.get('f_status')).toBe('in_transit');
  expect(await screen.findByText('YD001')).toBeInTheDocument();
});
