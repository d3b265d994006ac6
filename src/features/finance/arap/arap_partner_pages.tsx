/*
 * Provides two pages that lead from all partners to a single one. The list reads the overview and
 * keeps just its `top` rows; tapping a card pushes the statement page with that partner's name.
 * The statement is a separate read, shaped once by `statementOf` and then drawn as a summary,
 * documents and settlements. The repo is passed along as a prop, so both pages read from the same
 * source as the screen that opened them.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Divider, Typography } from '@mui/material';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useNavigator } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { type JsonRecord, mapOf, numOf, readText, rowsOf } from '../../../core/net/json';
import { ReadView } from '../../../shared/data/read_view';
import { useRead } from '../../../shared/data/use_read';
import { AppCard } from '../../../shared/ui/app_card';
import { StatusPill } from '../../../shared/ui/status_pill';
import { StateView } from '../../../shared/ui/state_view';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { netOpen, overviewOf, sideLabel, statusLook } from './arap_rules';
import { lenientCompact, lenientMoney } from '../../../shared/ui/fmt';
import { lineRow } from '../../../shared/ui/detail_rows';
import type { FinanceOpsRepo } from '../finance_ops_repo';
import { WorkbenchBody, _ellipsis } from '../workbench_parts';

/**
 * The reply after shaping, so the body can count and loop over rows without testing what they are.
 */
interface Statement {
  /**
   * Total and open amount of the receivable side, still unformatted; `ap` holds the same two for
   * the payable side.
   */
  readonly ar: JsonRecord;
  readonly ap: JsonRecord;
  readonly docs: readonly JsonRecord[];
  readonly settlements: readonly JsonRecord[];
  /**
   * Worked out by `netOpen` from the whole reply rather than from the two records above.
   */
  readonly net: number;
}

/**
 * Runs inside the promise chain of the read, so an error thrown while shaping rejects that read as
 * a failed request would.
 */
function statementOf(reply: JsonRecord): Statement {
  return {
    ar: mapOf(reply.ar),
    ap: mapOf(reply.ap),
    docs: rowsOf(reply.docs, 'docs'),
    settlements: rowsOf(reply.settlements, 'settlements'),
    net: netOpen(reply),
  };
}

/**
 * Takes exactly one string. Callers with a count therefore pass a template string, since JSX text
 * mixed with an expression would arrive as several children and fail the type check.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ margin: '0 0 6px', fontSize: AppFontSize.body, fontWeight: 600 }}>
      {children}
    </Typography>
  );
}

/** One partner's statement; the empty name is asked for as it is. */
export function PartnerStatementPage({ repo, partner }: { repo: FinanceOpsRepo; partner: string }) {
  // The partner is among the dependencies because the statement belongs to that name; the same
  // page given another name has to read again.
  const read = useRead(
    (signal) => repo.arapStatement(partner, { signal }).then(statementOf),
    [repo, partner],
  );
  // Only the heading falls back to a general title when the name is empty.
  const title = partner === '' ? '单位对账单' : partner;
  return (
    <PageScaffold title={title}>
      <ReadView read={read} failedTitle="对账单没取到">
        {(s) => (
          <WorkbenchBody label={title}>
            <StatementBody s={s} />
          </WorkbenchBody>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * The summary is drawn in every case. Missing documents are replaced by a notice, whereas missing
 * settlements simply leave their card out.
 */
function StatementBody({ s }: { s: Statement }) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // The counts in the two headings are the lengths of the lists received, so they agree with the
  // rows drawn below them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${layout.gutter + 4}px` }}>
      <AppCard bordered>
        <Heading>对账汇总</Heading>
        {lineRow('应收合计', lenientMoney(s.ar.total))}
        {lineRow('应收未收', lenientMoney(s.ar.open), { strong: true })}
        {lineRow('应付合计', lenientMoney(s.ap.total))}
        {lineRow('应付未付', lenientMoney(s.ap.open), { strong: true })}
        <Divider sx={{ borderColor: x.hairline, margin: '4px 0' }} />
        {lineRow('净额（应收 − 应付）', lenientMoney(s.net), { strong: true })}
      </AppCard>
      {s.docs.length === 0 ? (
        <StateView title="这个单位没有往来单据" message="换一个单位看看" icon={InboxRounded} tone="blue" />
      ) : (
        <AppCard bordered>
          <Heading>{`单据明细 ${s.docs.length} 张`}</Heading>
          <Box component="ul" aria-label="单据明细" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {s.docs.map((d, i) => {
              // Uses the same status wording and tone as the ledger cards, so a document looks
              // alike in both places.
              const look = statusLook(d.status);
              return (
                <Box component="li" key={i} sx={{ padding: '8px 0' }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                    <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: x.ink, ..._ellipsis }}>
                      {readText(d.doc_no)}
                    </Typography>
                    <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>
                      {sideLabel(d.doc_type)}
                    </Typography>
                    <StatusPill text={look.label} tone={look.tone} />
                  </Box>
                  <Typography
                    sx={{ fontSize: AppFontSize.note, color: x.ink2, fontVariantNumeric: 'tabular-nums' }}
                  >
                    {`${readText(d.biz_date)} · 金额 ${lenientMoney(d.amount)} · 未结 ${lenientMoney(d.open_amount)}`}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        </AppCard>
      )}
      {s.settlements.length > 0 && (
        <AppCard bordered>
          <Heading>{`结算流水 ${s.settlements.length} 笔`}</Heading>
          {s.settlements.map((st, i) => {
            const remark = readText(st.remark);
            // The separator appears only with a remark: an entry noted "尾款" reads as its date, " ·
            // " and "尾款", and one without a remark as the date alone.
            const label = remark === '' ? readText(st.biz_date) : `${readText(st.biz_date)} · ${remark}`;
            // `lineRow` is called as a plain function, so the box around it is there to carry the
            // key React needs in a list.
            return <Box key={i}>{lineRow(label, lenientMoney(st.amount))}</Box>;
          })}
        </AppCard>
      )}
    </Box>
  );
}

/** The partners of the overview with their open amounts, in the server's order. */
export function PartnerListPage({ repo }: { repo: FinanceOpsRepo }) {
  const nav = useNavigator();
  // Reads the overview afresh instead of taking it from the ledger, so the amounts are those at
  // the time this page opens.
  const read = useRead((signal) => repo.arapOverview({ signal }).then((o) => overviewOf(o).top), [repo]);
  // Serves only to decide on the `empty` notice; the cards are drawn from the data `ReadView`
  // passes down. Until data arrives this is an empty array.
  const rows = read.data ?? [];
  return (
    <PageScaffold title="单位往来">
      <ReadView
        read={read}
        failedTitle="单位往来没取到"
        empty={rows.length === 0 ? { title: '没有往来单位', message: '先录入应收应付单据' } : null}
      >
        {(top) => (
          <WorkbenchBody label="单位往来">
            <Box component="ul" aria-label="往来单位" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {top.map((p, i) => (
                <Box component="li" key={i} sx={{ marginBottom: '8px' }}>
                  <PartnerCard
                    p={p}
                    onTap={() =>
                      void nav.push(<PartnerStatementPage repo={repo} partner={readText(p.partner)} />)
                    }
                  />
                </Box>
              ))}
            </Box>
          </WorkbenchBody>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * Shows both open amounts of a partner and names the side that weighs more.
 */
function PartnerCard({ p, onTap }: { p: JsonRecord; onTap: () => void }) {
  const x = useAppThemeX();
  const name = readText(p.partner);
  // A tie counts as receivable: 500 against 500 reads "应收为主", 200 against 300 reads "应付为主".
  // `numOf` makes the values numbers first, so that amounts sent as text are not compared letter
  // by letter.
  const arMain = numOf(p.ar) >= numOf(p.ap);
  return (
    <AppCard bordered onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: x.ink, ..._ellipsis }}>{name}</Typography>
          <Typography sx={{ fontSize: AppFontSize.note, color: x.ink3 }}>
            {arMain ? '应收为主' : '应付为主'}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', fontSize: AppFontSize.note, fontVariantNumeric: 'tabular-nums' }}>
          <Box sx={{ color: AppColors.toneOf('blue').fg }}>{`应收 ${lenientCompact(p.ar)}`}</Box>
          <Box sx={{ color: AppColors.toneOf('violet').fg }}>{`应付 ${lenientCompact(p.ap)}`}</Box>
        </Box>
        <ChevronRightRounded sx={{ color: x.ink3 }} />
      </Box>
    </AppCard>
  );
}
