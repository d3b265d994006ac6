/*
 * Renders accounting replies that are already loaded: nothing here fetches, and the only signal
 * sent back is a tap on the account card, through `onChoose`. Each exported view pulls a list out
 * of its reply with `rowsIn`, shows an empty state when that list has no rows, and otherwise lays
 * the rows out with small private pieces for labels, figures and debit or credit amounts. Members
 * of a reply have no known type, so they pass through `readPlainText`, `lenientMoney` or
 * `lenientCompact` just before display. Amounts are not added up in this code; the totals are
 * members of the reply.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import { StateView } from '../../../shared/ui/state_view';
import { StatusPill } from '../../../shared/ui/status_pill';
import { lenientCompact, lenientMoney } from '../../../shared/ui/fmt';
import { type JsonRecord, readPlainText } from '../../../core/net/json';
import {
  categoryName,
  groupTrial,
  isBalanced,
  isNearZero,
  journalTotal,
  positive,
  rowsIn,
} from './ledger_rules';

// The four views of the ledger center, each a column of bordered cards over one reply.

const _blue = AppColors.toneOf('blue').fg;
/**
 * Credit amounts take this colour and debit amounts take `_blue`, both in `Sides` and in the
 * general ledger cards, so a side keeps its colour from view to view.
 */
const _violet = AppColors.toneOf('violet').fg;
/**
 * Gives digits equal width, so amounts stacked in a column line up. `Small` and `Figure` both
 * spread it.
 */
const _tnum = { fontVariantNumeric: 'tabular-nums' } as const;

/** A reply together with the period it belongs to, so a header never names another period. */
export interface Loaded {
  /**
   * Typed only as a record: a member may be absent or of another type, so read it through a helper
   * and not with a cast.
   */
  readonly data: JsonRecord;
  /**
   * Printed as it stands in the headers of the trial balance, general ledger and journal.
   * `DetailView` takes a `Loaded` too but does not show it.
   */
  readonly period: string;
}

/**
 * The frame of a view. The label becomes the accessible name of a region, and the gap between
 * cards follows the layout's gutter. The empty trial balance is returned without this frame, so it
 * has no region.
 */
function Column({ label, children }: { label: string; children: ReactNode }) {
  const layout = useAppLayout();
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', gap: `${layout.gutter}px` }}
    >
      {children}
    </Box>
  );
}

/**
 * Caption text for labels and side notes. It renders a div because Typography's default paragraph
 * may not contain block elements, and `children` can be any node. Without a `color` it takes the
 * faint `ink3`.
 */
function Small({ children, color }: { children: ReactNode; color?: string }) {
  const x = useAppThemeX();
  return (
    <Typography component="div" sx={{ fontSize: AppFontSize.caption, color: color ?? x.ink3, ..._tnum }}>
      {children}
    </Typography>
  );
}

/**
 * One labelled column of a flex row. The zero flex basis shares the width evenly whatever the
 * content: three cells with 12px gaps each get a third of what is left after 24px. `minWidth: 0`
 * lets a cell shrink below the width of a long amount instead of pushing its neighbours out.
 */
function Cell({ label, children, end = false }: { label: string; children: ReactNode; end?: boolean }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: end ? 'right' : 'left' }}>
      <Small>{label}</Small>
      {children}
    </Box>
  );
}

/**
 * An amount in the detail size with aligned digits. It formats nothing itself, so callers pass
 * text that is ready to show.
 */
function Figure({
  children,
  color,
  strong = true,
}: {
  children: ReactNode;
  /**
   * Falls back to the theme's main ink when left out.
   */
  color?: string;
  /**
   * Weight 600 when true and 400 when false. The period totals in `DetailView` turn it off so that
   * the opening and closing balances stand out.
   */
  strong?: boolean;
}) {
  const x = useAppThemeX();
  return (
    <Typography
      component="div"
      sx={{ fontSize: AppFontSize.detail, fontWeight: strong ? 600 : 400, color: color ?? x.ink, ..._tnum }}
    >
      {children}
    </Typography>
  );
}

/**
 * Keeps icon and tone the same for the empty states of all four views; only the words differ.
 */
function Empty({ title, message }: { title: string; message: string }) {
  return <StateView title={title} message={message} icon={InboxRounded} tone="blue" />;
}

/** Lines inside one card without inset, a hairline between two. */
function Lines({ children }: { children: ReactNode[] }) {
  // The divider goes before each child but the first, so three lines get two dividers. Index keys
  // are enough because the lines passed in hold no state. The children type is an array, so
  // callers hand over the result of a `map`.
  return (
    <AppCard bordered padding={0}>
      {children.map((c, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {c}
        </Fragment>
      ))}
    </AppCard>
  );
}

/**
 * One account of the trial balance: the opening balance and both movements in compact form on the
 * left, the closing balance in full on the right. Only the exact text "credit" gives a 贷 label;
 * another value, or none, reads as 借.
 */
function TrialRow({ row }: { row: JsonRecord }) {
  const x = useAppThemeX();
  // A closing balance that `isNearZero` accepts is greyed but still printed, so the account keeps
  // its place in the list.
  const end = row.end;
  return (
    <Box sx={{ display: 'flex', gap: '12px', padding: '10px 14px', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>
          {`${readPlainText(row.code)}  ${readPlainText(row.name)}`}
        </Typography>
        <Small>{`期初 ${lenientCompact(row.opening)} · 借 ${lenientCompact(row.debit)} · 贷 ${lenientCompact(row.credit)}`}</Small>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Figure color={isNearZero(end) ? x.ink3 : x.ink}>{lenientMoney(end)}</Figure>
        <Small>{`${row.direction === 'credit' ? '贷' : '借'}方余额`}</Small>
      </Box>
    </Box>
  );
}

/**
 * Stacks a header with the balance verdict, one card per category from `groupTrial`, and a card
 * with the period's totals. The count in the header covers all rows, while the count in a category
 * card covers that group alone.
 */
export function TrialView({ trial }: { trial: Loaded }) {
  // Must stay above the early return below, since React needs the same hooks to run on each
  // render.
  const x = useAppThemeX();
  const rows = rowsIn(trial.data, 'rows');
  // Without rows the header, the verdict and the totals are all left out, so an empty period is
  // not reported as balanced or unbalanced.
  if (rows.length === 0) return <Empty title="这期还没有发生额" message="先录凭证，余额表会自动出来" />;
  // Judged on the whole reply and not on the grouped rows, so the grouping cannot change the
  // verdict.
  const balanced = isBalanced(trial.data);
  return (
    <Column label="科目余额表">
      <AppCard bordered>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 600 }}>
              {`${trial.period} 科目余额表`}
            </Typography>
            <Small>{`${rows.length} 个科目有余额或发生额`}</Small>
          </Box>
          <StatusPill text={balanced ? '借贷平衡' : '借贷不平'} tone={balanced ? 'mint' : 'rose'} />
        </Box>
      </AppCard>
      {groupTrial(rows).map((g) => (
        <AppCard key={g.category} bordered padding={0}>
          <Box
            component="section"
            aria-label={categoryName(g.category)}
            sx={{ display: 'flex', flexDirection: 'column' }}
          >
            <Box
              sx={{ display: 'flex', alignItems: 'center', padding: '8px 14px', backgroundColor: x.pageBg }}
            >
              <Typography
                component="h3"
                sx={{ flex: 1, margin: 0, fontSize: AppFontSize.note, fontWeight: 700, color: x.ink2 }}
              >
                {categoryName(g.category)}
              </Typography>
              <Small>{`${g.rows.length} 个科目`}</Small>
            </Box>
            {g.rows.map((row, i) => (
              <Fragment key={i}>
                <Divider />
                <TrialRow row={row} />
              </Fragment>
            ))}
          </Box>
        </AppCard>
      ))}
      <AppCard bordered>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Cell label="本期借方合计">
            <Figure>{lenientMoney(trial.data.total_debit)}</Figure>
          </Cell>
          <Cell label="本期贷方合计">
            <Figure>{lenientMoney(trial.data.total_credit)}</Figure>
          </Cell>
        </Box>
      </AppCard>
    </Column>
  );
}

/**
 * Tests the two sides separately, so a line can show both amounts, one or neither. The fragment
 * makes each amount a flex item of the caller's row, where it takes that row's gap.
 */
function Sides({ debit, credit }: { debit: unknown; credit: unknown }) {
  return (
    <>
      {positive(debit) && <Small color={_blue}>{`借 ${lenientMoney(debit)}`}</Small>}
      {positive(credit) && <Small color={_violet}>{`贷 ${lenientMoney(credit)}`}</Small>}
    </>
  );
}

/**
 * One posting of the chosen account with the balance the reply gives for it. The summary is cut to
 * a single line, so long text does not stretch the card, and the empty growing box pushes the
 * balance to the right edge.
 */
function DetailLine({ line }: { line: JsonRecord }) {
  const x = useAppThemeX();
  return (
    <Box component="article" aria-label={readPlainText(line.voucher_no)} sx={{ padding: '10px 14px' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: AppFontSize.detail, fontWeight: 600, color: x.ink }}>
          {readPlainText(line.voucher_no)}
        </Typography>
        <Small>{readPlainText(line.biz_date)}</Small>
      </Box>
      <Typography noWrap sx={{ fontSize: AppFontSize.caption, color: x.ink2 }}>
        {readPlainText(line.summary)}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'baseline' }}>
        <Sides debit={line.debit} credit={line.credit} />
        <Box sx={{ flex: 1 }} />
        <Figure>{`余额 ${lenientMoney(line.balance)}`}</Figure>
      </Box>
    </Box>
  );
}

/**
 * Has two stages set by `code`. While it is empty only the account card shows, as a prompt to
 * choose; once it is set, the balances and the postings, or an empty state, follow below.
 */
export function DetailView({
  code,
  detail,
  onChoose,
}: {
  /**
   * An empty string means that no account has been chosen.
   */
  code: string;
  /**
   * May be null even while `code` is set, so the two must be tested separately.
   */
  detail: Loaded | null;
  /**
   * Runs on a tap on the account card. The choosing is up to the caller, who passes the result
   * back in as `code`.
   */
  onChoose: () => void;
}) {
  const x = useAppThemeX();
  // The empty object lets the code below read members without a null check; without a reply each
  // of them is undefined.
  const data = detail?.data ?? {};
  // A chosen account whose reply is not at hand (a period change emptied it) is named by its code.
  const account = detail ? `${readPlainText(data.code)}  ${readPlainText(data.name)}` : code;
  const rows = rowsIn(data, 'rows');
  return (
    <Column label="明细账">
      <AppCard bordered onTap={onChoose} ariaLabel={code === '' ? '选择一个科目看明细' : `科目 ${account}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Small>科目</Small>
            <Typography
              sx={{ fontSize: AppFontSize.body, fontWeight: code === '' ? 400 : 600, color: x.ink }}
            >
              {code === '' ? '选择一个科目看明细' : account}
            </Typography>
          </Box>
          <ExpandMoreRounded sx={{ color: x.ink3 }} />
        </Box>
      </AppCard>
      {code !== '' && (
        <>
          <AppCard bordered>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Cell label="期初余额">
                <Figure>{lenientMoney(data.opening)}</Figure>
              </Cell>
              <Cell label="本期合计">
                <Figure color={x.ink2} strong={false}>
                  {`借 ${lenientCompact(data.total_debit)} / 贷 ${lenientCompact(data.total_credit)}`}
                </Figure>
              </Cell>
              <Cell label="期末余额" end>
                <Figure color={x.c.primary}>{lenientMoney(data.closing)}</Figure>
              </Cell>
            </Box>
          </AppCard>
          {rows.length > 0 ? (
            <Lines>
              {rows.map((line, i) => (
                <DetailLine key={i} line={line} />
              ))}
            </Lines>
          ) : (
            <Empty title="这个科目本期没有发生" message="换一期看看" />
          )}
        </>
      )}
    </Column>
  );
}

/**
 * Shows one card per account category with its debit and credit movement. Unlike the trial
 * balance, the header with the opening total stays when there are no groups, and only the cards
 * give way to the empty state.
 */
export function GlView({ gl }: { gl: Loaded }) {
  const x = useAppThemeX();
  // The groups come ready-made from the reply, and so does the account count in each, which is
  // printed and not counted here.
  const groups = rowsIn(gl.data, 'groups');
  return (
    <Column label="总账">
      <AppCard bordered>
        <Typography component="h2" sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 600 }}>
          {`${gl.period} 总账（按科目类别）`}
        </Typography>
        <Small>{`期初余额合计 ${lenientMoney(gl.data.opening_total)}`}</Small>
      </AppCard>
      {groups.length === 0 ? (
        <Empty title="本期没有发生额" message="换一期看看" />
      ) : (
        groups.map((g, i) => (
          <AppCard key={i} bordered>
            <Box component="section" aria-label={categoryName(readPlainText(g.category))}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', marginBottom: '8px' }}>
                <Typography
                  component="h3"
                  sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}
                >
                  {categoryName(readPlainText(g.category))}
                </Typography>
                <Small>{`${readPlainText(g.accounts)} 个科目`}</Small>
              </Box>
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <Cell label="借方发生">
                  <Figure color={_blue}>{lenientMoney(g.debit)}</Figure>
                </Cell>
                <Cell label="贷方发生">
                  <Figure color={_violet}>{lenientMoney(g.credit)}</Figure>
                </Cell>
              </Box>
            </Box>
          </AppCard>
        ))
      )}
    </Column>
  );
}

/**
 * Lists entries in the order of the reply, one card each. The accessible name joins voucher number
 * and account code, because entries of one voucher share the number and would otherwise sound
 * alike. An empty summary is left out, so it leaves no blank line.
 */
export function JournalView({ journal }: { journal: Loaded }) {
  const x = useAppThemeX();
  // These are the rows at hand. The count in the heading comes from `journalTotal` over the whole
  // reply, so it need not equal the number of cards.
  const rows = rowsIn(journal.data, 'rows');
  return (
    <Column label="序时账">
      <Small>{`${journal.period} 序时账 · 共 ${journalTotal(journal.data)} 条分录`}</Small>
      {rows.length === 0 ? (
        <Empty title="本期没有分录" message="换一期看看" />
      ) : (
        rows.map((e, i) => (
          <AppCard key={i} bordered>
            <Box
              component="article"
              aria-label={`${readPlainText(e.voucher_no)} ${readPlainText(e.account_code)}`}
            >
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
                <Typography sx={{ fontSize: AppFontSize.detail, fontWeight: 600, color: x.ink }}>
                  {readPlainText(e.voucher_no)}
                </Typography>
                <Small>{readPlainText(e.biz_date)}</Small>
                <Box sx={{ flex: 1 }} />
                <Sides debit={e.debit} credit={e.credit} />
              </Box>
              <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>
                {`${readPlainText(e.account_code)}  ${readPlainText(e.account_name)}`}
              </Typography>
              {readPlainText(e.summary) !== '' && (
                <Typography noWrap sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>
                  {readPlainText(e.summary)}
                </Typography>
              )}
            </Box>
          </AppCard>
        ))
      )}
    </Column>
  );
}
