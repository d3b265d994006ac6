/*
 * Fetches the invoices and orders of one side, has compareInvoices pair them up, and draws four
 * totals followed by the list of differences. The side picks the order table, the comparison and
 * the page texts. The outcome lives in the state of useRead, and the body is derived from it on
 * each render. The toolbar button and the body's own refresh share one reload, so both repeat the
 * two fetches and the comparison.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppCard } from '../../../shared/ui/app_card';
import { StatusPill } from '../../../shared/ui/status_pill';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { entityRepoProvider } from '../../entity/entity_repo';
import { _all, compareInvoices, compareSideOf, partialNote, type _DiffRow } from './workbench_rules';

import {
  _ellipsis,
  _rowTitle,
  _green,
  _ink,
  _ink3,
  _red,
  _Sec,
  WorkbenchBody,
  PartialNote,
} from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { ReadView } from '../../../shared/data/read_view';
import { useRead } from '../../../shared/data/use_read';
import { CardList, CardListItem } from '../../../shared/ui/card_list';

interface _CompareData {
  /**
   * Drawn in this order and keyed by index. The kind '缺发票' gets an amber pill and any other kind a
   * rose one; an empty invoiceNo leaves out the invoice number line.
   */
  readonly diffs: readonly _DiffRow[];
  readonly invoiceCount: number;
  readonly orderCount: number;
  readonly matched: number;
  readonly notes: readonly string[];
}

/**
 * The value turns red only when warn is set. Just the '差异' cell passes it, so 0 differences stay
 * in the normal ink and 1 is red.
 */
function _cell(label: string, value: number, { warn = false }: { warn?: boolean } = {}) {
  return (
    <Box key={label} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ..._ellipsis, fontSize: AppFontSize.caption, color: _ink3 }}>{label}</Box>
      <Box
        sx={{
          marginTop: '4px',
          fontSize: AppFontSize.figure,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color: warn ? _red : _ink,
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** The side's invoices checked against its orders: unlinked invoices, differing amounts, orders without invoice. */
export function InvoiceComparePage({ side }: { side: string }) {
  const repo = useAtomValue(entityRepoProvider);
  const x = useAppThemeX();
  const s = compareSideOf(side);
  // Memoized because the callback itself is the dependency handed to useRead below. It gets a new
  // identity when repo or s changes, so an inline function here would look like a new read on each
  // render.
  const read = useCallback(
    async (signal: AbortSignal): Promise<_CompareData | null> => {
      // The two fetches run one after the other on the same signal. If the invoices fail, the
      // orders are not requested and the whole read rejects, so a comparison is never made from
      // one list alone.
      const invoices = await _all(repo, 'invoices', { signal });
      const orders = await _all(repo, s.orderTable, { signal });
      const result = compareInvoices(invoices.rows, orders.rows, s);
      // Each note is worked out from the total against the rows that arrived. A null means there
      // is nothing to say and is dropped, which leaves zero to two strings; the type guard narrows
      // the array to string[].
      const notes = [
        partialNote('发票', invoices.total, invoices.rows.length),
        partialNote('单据', orders.total, orders.rows.length),
      ].filter((n): n is string => n !== null);
      return { ...result, notes };
    },
    [repo, s],
  );
  const wb = useRead(read, [read]);
  const data = wb.data ?? null;
  const _load = wb.reload;

  // Built only from a read that is done; the view draws loading and failure.
  let body: ReactNode = null;
  if (wb.status === 'done') {
    // The read's type allows null, so this zero-filled object lets the markup below use d without
    // null checks.
    const d = data ?? { diffs: [], invoiceCount: 0, orderCount: 0, matched: 0, notes: [] };
    body = (
      <WorkbenchBody label={s.title} onRefresh={() => void _load()}>
        <AppCard>
          <Box sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>{s.caption}</Box>
          <Box sx={{ display: 'flex', gap: '12px', marginTop: '12px' }}>
            {_cell('发票', d.invoiceCount)}
            {_cell('单据', d.orderCount)}
            {_cell('已对上', d.matched)}
            {_cell('差异', d.diffs.length, { warn: d.diffs.length > 0 })}
          </Box>
          {d.notes.map((n) => (
            <PartialNote key={n} text={n} />
          ))}
        </AppCard>
        <Box sx={{ height: 14 }} />
        <_Sec title="差异清单" hint={`共 ${d.diffs.length} 条`} />
        {d.diffs.length === 0 ? (
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <CheckCircleRounded sx={{ color: _green, fontSize: 24 }} />
              <Box sx={{ fontSize: AppFontSize.detail, color: x.ink }}>本期发票与单据全部对上，没有差异</Box>
            </Box>
          </AppCard>
        ) : (
          <CardList>
            {d.diffs.map((diff, i) => (
              <CardListItem key={i}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <StatusPill text={diff.kind} tone={diff.kind === '缺发票' ? 'amber' : 'rose'} />
                  <Box sx={{ ..._rowTitle, color: x.ink }}>{diff.ref}</Box>
                </Box>
                <Box sx={{ marginTop: '6px', fontSize: AppFontSize.note, lineHeight: 1.5, color: x.ink2 }}>
                  {diff.detail}
                </Box>
                {diff.invoiceNo !== '' ? (
                  <Box
                    sx={{ marginTop: '4px', fontSize: AppFontSize.caption, color: x.ink3 }}
                  >{`发票号 ${diff.invoiceNo}`}</Box>
                ) : null}
              </CardListItem>
            ))}
          </CardList>
        )}
      </WorkbenchBody>
    );
  }

  // ReadView takes a function as its child. It returns the body built above, which is still null
  // until the status is done.
  return (
    <PageScaffold title={s.title} actions={<RefreshAction onTap={() => void _load()} />}>
      <ReadView read={wb} failedTitle="比对失败" skeleton={{ itemCount: 5, itemHeight: 78 }}>
        {() => body}
      </ReadView>
    </PageScaffold>
  );
}
