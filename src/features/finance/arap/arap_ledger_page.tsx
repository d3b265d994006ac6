/*
 * Shows the receivables and payables ledger and runs the three changes made from it: settling,
 * creating a document and writing off. One read brings the overview; once it is there, a paged
 * list loads the documents for the side, status and search held in `query`. A change goes from
 * dialog to check to request to toast, and then reloads the overview, which brings the documents
 * again from page one. The changes share one busy key, and after each dialog or sheet the page
 * checks that it is still alive before it goes on.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import { IconButton, Tooltip } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigator } from '../../../foundation/navigator/navigator';
import { type JsonRecord, numOf, readText, rowsOf } from '../../../core/net/json';
import type { Page } from '../../../shared/data/paged_list';
import { ReadView } from '../../../shared/data/read_view';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { usePagedList } from '../../../shared/data/use_paged_list';
import { useRead } from '../../../shared/data/use_read';
import { showAppSheet } from '../../../shared/ui/app_sheet';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toast } from '../../../shared/ui/toast';
import { showCreateDocDialog, showSettleDialog, showWriteoffDialog, type SettleInput } from './arap_dialogs';
import { DocSheet, Ledger, type DocList, type Query } from './arap_ledger_parts';
import { PartnerListPage, PartnerStatementPage } from './arap_partner_pages';
import {
  checkWriteoff,
  countOf,
  createToast,
  creditDaysOf,
  docIdOf,
  isOpenAmount,
  overviewOf,
  partnerAndAmount,
  partnerOptions,
  settleToast,
  sideLabel,
  writeoffPrefill,
  type ArapSide,
} from './arap_rules';
import { exceptionText } from '../../../core/net/error_text';
import { lenientMoney, ymd } from '../../../shared/ui/fmt';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { financeOpsRepoProvider } from '../finance_ops_repo';
import { WorkbenchBody } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';

/** A page of documents, with the query it was asked for. */
interface DocsPage extends Page<JsonRecord> {
  /**
   * The very object the page was requested with, not a copy: the screen compares it by identity to
   * tell whether the rows belong to the query in force.
   */
  readonly query: Query;
}

// One key for the three changes: while one is sent, none of them can start again.
const CHANGE = 'change';

/** Receivables and payables; `type` is the side shown first. */
export function ArapLedgerPage({ title, type }: { title: string; type: ArapSide }) {
  const repo = useAtomValue(financeOpsRepoProvider);
  const nav = useNavigator();
  const busy = useBusyKeys();
  const read = useRead((signal) => repo.arapOverview({ signal }).then(overviewOf), [repo]);
  // `type` only seeds this state, so a later change of the prop does not move the side.
  const [query, setQuery] = useState<Query>({ side: type, status: '', q: '' });
  // Kept apart from `query.q` so that typing alone requests nothing; submitting the search copies
  // it over.
  const [typed, setTyped] = useState('');
  const { life } = useScreenLife();

  // Every overview that arrives brings the first page of the query in force; a side, chip or search
  // change, or a newer overview, drops the older reply. While the overview loads again its rows stay.
  const overview = read.status === 'done' ? read.data : undefined;
  // Waits for `ready`, so no documents are requested before the first overview. Failures of later
  // pages reach the user through `moreFailed`, those of the first page through the catch below.
  const docs = usePagedList<JsonRecord, DocsPage>(
    async (page, signal) => {
      const { side, status, q } = query;
      try {
        const reply = await repo.arapDocs(page, q, status, side, { signal });
        return { query, rows: rowsOf(reply.rows, 'rows'), total: countOf(reply.total) };
      } catch (e) {
        // A first page's failure is a toast too: the ledger above it stays.
        if (page === 1 && !signal.aborted) toast(exceptionText(e));
        // Thrown on so that the list also sees the failure; swallowing it would hand the list
        // undefined as a page.
        throw e;
      }
    },
    [repo, query, overview],
    { ready: overview !== undefined, errorText: exceptionText, moreFailed: (text) => toast(text) },
  );
  // The rows of the query in force; after a change none until its own first page arrives.
  const inForce = docs.first?.query === query;
  const list: DocList = { docs: inForce ? docs.rows : [], total: docs.total };
  // Does nothing until the first page of the current query is there, because the next page must
  // continue rows that are on screen.
  const loadMore = () => {
    if (inForce) void docs.list.loadMore();
  };

  const load = () => read.reload();

  // Makes a new object each time, even with equal values, and the list depends on its identity.
  // Searching "A12" twice therefore loads twice, while the side and status handlers skip an
  // unchanged choice themselves.
  const requery = (next: Partial<Query>) => setQuery((q) => ({ ...q, ...next }));

  /** Sends one of the three changes: its toast, then the ledger again; a failure as a toast. */
  const change = (send: () => Promise<string>) =>
    busy.run(CHANGE, async (signal) => {
      try {
        // `send` gets no signal: an abort does not call the request back, it only drops the toast
        // and the reload that would follow.
        const text = await send();
        if (signal.aborted) return;
        toast(text);
        // Awaited inside the run, so the busy key stays taken until the reload settles.
        await load();
      } catch (e) {
        if (!signal.aborted) toast(exceptionText(e));
      }
    });

  // Takes one document from dialog to request. The busy key is tested first, so that nobody fills
  // in a dialog whose change could not start.
  const writeoff = async (row: JsonRecord) => {
    if (busy.has(CHANGE)) return;
    const id = docIdOf(row);
    if (id === null) {
      toast('单据缺少编号，无法核销');
      return;
    }
    const open = numOf(row.open_amount);
    const input = await showWriteoffDialog(readText(row.doc_no), lenientMoney(open), writeoffPrefill(open));
    // The dialog may stay open longer than the page lives; without this check a change could be
    // sent from a screen already left.
    if (life.current?.signal.aborted) return;
    // A dismissed dialog arrives as a null amount. The check gets the raw open amount of the row
    // and has three outcomes: stop silently, stop with a message, or go on with its own `amount`,
    // which is the one sent and shown.
    const check = checkWriteoff(input?.amount ?? null, row.open_amount);
    if (check.kind === 'silent') return;
    if (check.kind === 'refused') {
      toast(check.message);
      return;
    }
    await change(async () => {
      await repo.writeoff(check.amount, id, input?.remark ?? '');
      return `已核销 ${lenientMoney(check.amount)}`;
    });
  };

  /** One of the changes for a partner, as the dialog of the side in force gives it. */
  const changeForPartner = async <I extends SettleInput>(
    ask: (side: ArapSide, partners: readonly string[]) => Promise<I | null>,
    send: (input: I, checked: { partner: string; amount: number }, side: ArapSide) => Promise<string>,
  ) => {
    if (busy.has(CHANGE)) return;
    // Read once, so the dialog and the request that follows work on the same side.
    const side = query.side;
    const input = await ask(side, partnerOptions(overview ?? null));
    // Cancelling ends quietly here, whereas a submitted form without a usable partner or amount
    // gets the toast below.
    if (input === null || life.current?.signal.aborted) return;
    const checked = partnerAndAmount(input.partner, input.amount);
    if (checked === null) {
      toast('单位和金额都要填');
      return;
    }
    await change(() => send(input, checked, side));
  };

  const openSettle = () =>
    changeForPartner(showSettleDialog, async (input, checked, side) => {
      const reply = await repo.settle({
        amount: checked.amount,
        bizDate: ymd(input.date),
        docType: side,
        partner: checked.partner,
        remark: input.remark.trim(),
      });
      return settleToast(checked.amount, reply);
    });

  // Differs from settling in that it also sends credit days and builds its toast from the reply
  // alone.
  const openCreateDoc = () =>
    changeForPartner(showCreateDocDialog, async (input, checked, side) => {
      const reply = await repo.createDoc({
        amount: checked.amount,
        bizDate: ymd(input.date),
        creditDays: creditDaysOf(input.creditDays),
        docType: side,
        partner: checked.partner,
        remark: input.remark.trim(),
      });
      return createToast(reply);
    });

  const openDoc = async (row: JsonRecord) => {
    // Fixed when the sheet opens; `writeoff` tests the busy key again, since a change may have
    // started meanwhile.
    const canWriteoff = isOpenAmount(row.open_amount) && !busy.has(CHANGE);
    const result = await showAppSheet<'statement' | 'writeoff'>({
      title: readText(row.doc_no) || '单据明细',
      subtitle: `${sideLabel(row.doc_type)} · ${readText(row.partner)}`,
      icon: ReceiptLongRounded,
      builder: (close) => <DocSheet row={row} canWriteoff={canWriteoff} close={close} />,
    });
    if (life.current?.signal.aborted) return;
    // The sheet only reports a choice, and the work starts after it has closed. Dismissing it
    // matches neither branch.
    if (result === 'writeoff') await writeoff(row);
    else if (result === 'statement')
      await nav.push(<PartnerStatementPage repo={repo} partner={readText(row.partner)} />);
  };

  const actions = (
    <>
      <Tooltip title="单位对账单">
        <IconButton aria-label="单位对账单" onClick={() => void nav.push(<PartnerListPage repo={repo} />)}>
          <SummarizeRounded />
        </IconButton>
      </Tooltip>
      <RefreshAction onTap={() => void load()} />
    </>
  );

  // Changing side or status keeps the last submitted search, not text typed since. Submitting
  // trims, so " A12 " is searched as "A12" while the box keeps its spaces.
  return (
    <PageScaffold title={title} actions={actions}>
      <ReadView read={read} failedTitle="往来数据没取到" skeleton={{ itemCount: 5 }}>
        {(o) => (
          <WorkbenchBody label={title} onRefresh={() => void load()}>
            <Ledger
              o={o}
              query={query}
              list={list}
              loadingMore={docs.loadingMore}
              changing={busy.has(CHANGE)}
              typed={typed}
              onType={setTyped}
              onSide={(side) => side !== query.side && requery({ side })}
              onStatus={(status) => status !== query.status && requery({ status })}
              onSearch={() => requery({ q: typed.trim() })}
              onMore={loadMore}
              onDoc={(row) => void openDoc(row)}
              onSettle={() => void openSettle()}
              onCreate={() => void openCreateDoc()}
            />
          </WorkbenchBody>
        )}
      </ReadView>
    </PageScaffold>
  );
}
