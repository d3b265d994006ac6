/*
 * Shows expense claims as cards under a strip of status chips and runs the action a card offers.
 * The chosen chip is the page's state and feeds the list read, so changing it fetches a new list.
 * A tapped button passes through one path: mark the claim's key as busy, ask a question if the
 * action has one, send, toast, then reload the list. The cards keep no state; they derive their
 * buttons from the claim's status and their disabled look from the shared busy keys.
 */
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { type JsonMap, readText } from '../../../../core/net/json';
import { ReadView } from '../../../../shared/data/read_view';
import { useBusyKeys, type BusyKeys } from '../../../../shared/data/use_busy_keys';
import { useRead } from '../../../../shared/data/use_read';
import { confirmAction } from '../../../../shared/ui/confirm_action';
import { Fmt } from '../../../../shared/ui/fmt';
import { PageScaffold } from '../../../../shared/ui/page_scaffold';
import { entityRepoProvider } from '../../../entity/entity_repo';
import {
  _idOf,
  _textOr,
  claimLine,
  claimOffer,
  claimQuestion,
  claimToast,
  EXPENSE_ACTIONS,
  EXPENSE_CHIPS,
  statusText,
  statusTone,
  voucherLine,
  type ExpenseStatus,
} from '../action_workbench_rules';
import { ChoicePill } from '../../period_strip';
import { opsActionRepoProvider } from '../ops_action_repo';
import { WorkbenchBody, sendThenReload } from '../../workbench_parts';
import { RefreshAction } from '../../../../shared/ui/refresh_action';
import { CardGrid, CardHead, ListCard, Muted, _row } from './action_workbench_parts';
import { ChipStrip } from '../../../../shared/ui/chip_strip';
import { endFigure } from '../../../../shared/ui/looks';

/**
 * Both the marking in _act and the check in ClaimCard build their keys here, so the two always
 * agree: paying claim 17 gives 17-pay.
 */
const _claimKey = (id: number, action: string) => `${id}-${action}`;

/** Expense claims moved through approval, payment and settlement, filtered by status. */
export function ExpenseWorkbenchPage({ status }: { status: ExpenseStatus }) {
  const entities = useAtomValue(entityRepoProvider);
  const repo = useAtomValue(opsActionRepoProvider);
  const busy = useBusyKeys();
  // The prop only seeds the state on mount; after that the chips decide, and a new prop value does
  // not move the selection.
  const [_status, setStatus] = useState<string>(status);

  // _status is listed as a dependency because the fetcher closes over it. An empty status sends no
  // filter at all, and at most 100 claims are asked for.
  const read = useRead(
    (signal) =>
      entities.page('acc_exp_reports', 100, {
        filters: _status === '' ? {} : { status: _status },
        signal,
      }),
    [entities, _status],
  );
  const _load = read.reload;

  const pick = (key: string) => {
    // Setting the same status again would change nothing and so trigger no read, which is why the
    // active chip reloads explicitly.
    if (key === _status) void _load();
    else setStatus(key);
  };

  const _act = (claim: JsonMap, action: string) => {
    const id = _idOf(claim);
    // Without an id there is nothing to address the request to, so the tap ends here, before any
    // key is marked.
    if (id === null) return;
    // Marked before the question is asked, so a second tap neither asks again nor sends twice.
    void busy.run(_claimKey(id, action), async (signal) => {
      // Not each action has a question; approval goes straight on to sending.
      const question = claimQuestion(action, claim);
      if (question) {
        // The icon comes after the spread, so it wins over one the question might carry.
        const ok = await confirmAction({
          ...question,
          icon: action === 'reject' ? UndoRounded : PaymentsRounded,
        });
        // The signal may have been aborted while the dialog stood open, so a yes alone is not
        // enough to send.
        if (!ok || signal.aborted) return;
      }
      // Approving and rejecting share one call that takes the action's name. Whatever is neither
      // of these nor pay ends up as a settlement, so a new action needs its own branch here. The
      // reload is passed along rather than called here, because a refused action must leave the
      // list alone.
      await sendThenReload(
        signal,
        () =>
          action === 'approve' || action === 'reject'
            ? repo.expenseApprove(id, action)
            : action === 'pay'
              ? repo.expensePay(id)
              : repo.expenseSettle(id),
        (data) => claimToast(action, data),
        _load,
      );
    });
  };

  // Both fall back while nothing has been loaded. The total is the server's count and can exceed
  // the rows on the page.
  const total = read.data?.total ?? 0;
  const rows = read.data?.rows ?? [];
  return (
    <PageScaffold title="报销工作台" actions={<RefreshAction onTap={() => void _load()} />}>
      <WorkbenchBody label="报销工作台" onRefresh={() => void _load()}>
        <ChipStrip label="按状态筛选" paddingBottom="12px">
          {EXPENSE_CHIPS.map(([key, label]) => {
            const on = key === _status;
            return (
              <ChoicePill key={key} on={on} onTap={() => pick(key)}>
                {label}
              </ChoicePill>
            );
          })}
        </ChipStrip>
        <ReadView
          read={read}
          failedTitle="加载失败"
          empty={
            rows.length === 0
              ? {
                  title: '这一栏没有单据',
                  message: `共 ${total} 张报销单；切换分栏看其它状态，或到「报销单」里新建一张。`,
                  actionLabel: '刷新',
                  // Reads again under the current chip; the filter is kept.
                  onAction: () => void _load(),
                }
              : null
          }
        >
          {(page) => (
            <CardGrid label="报销单">
              {page.rows.map((claim, i) => (
                <ClaimCard key={`${readText(claim.id)}-${i}`} claim={claim} busy={busy} onAct={_act} />
              ))}
            </CardGrid>
          )}
        </ReadView>
      </WorkbenchBody>
    </PageScaffold>
  );
}

function ClaimCard({
  claim,
  busy,
  onAct,
}: {
  claim: JsonMap;
  busy: BusyKeys;
  onAct: (claim: JsonMap, action: string) => void;
}) {
  const x = useAppThemeX();
  // The 0 is only used to build keys for the check below; _act returns early for a claim without
  // an id, so such a card never marks one.
  const id = _idOf(claim) ?? 0;
  // A claim's buttons follow its own keys only: 17 being paid leaves 1 and 170 alone.
  const held = EXPENSE_ACTIONS.some((a) => busy.has(_claimKey(id, a)));
  const status = readText(claim.status);
  const title = _textOr(claim.doc_no, '未编号');
  const purpose = readText(claim.purpose);
  // An empty line drops the whole voucher block, leaving the amount alone in its row.
  const vouchers = voucherLine(claim);
  // The offer is either a note or a list of buttons, told apart below by the presence of note: a
  // rejected claim explains what it waits for, an approved one can be paid.
  const offer = claimOffer(status);
  return (
    <ListCard name={title}>
      <CardHead title={title} pill={statusText(status)} tone={statusTone(status)} />
      <Typography sx={{ marginTop: '4px', fontSize: AppFontSize.note, color: x.ink2 }}>
        {claimLine(claim)}
      </Typography>
      {purpose !== '' && (
        <Box sx={{ marginTop: '4px' }}>
          <Muted lines={2}>{purpose}</Muted>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', marginTop: '8px' }}>
        <Typography
          sx={{
            ...endFigure(AppFontSize.figure),
          }}
        >
          {Fmt.money(claim.amount)}
        </Typography>
        {vouchers !== '' && (
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
            <Muted>{vouchers}</Muted>
          </Box>
        )}
      </Box>
      {'note' in offer ? (
        <Box sx={{ marginTop: '12px' }}>
          <Muted>{offer.note}</Muted>
        </Box>
      ) : (
        <Box sx={_row}>
          {offer.buttons.map((b) => (
            <Button
              key={b.action}
              variant={b.action === 'reject' ? 'outlined' : 'contained'}
              disableElevation
              disabled={held}
              onClick={() => onAct(claim, b.action)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                ...(b.action === 'settle'
                  ? {
                      backgroundColor: alpha(x.c.primary, 0.12),
                      color: x.c.primary,
                      '&:hover': { backgroundColor: alpha(x.c.primary, 0.2) },
                    }
                  : {}),
              }}
            >
              {b.label}
            </Button>
          ))}
        </Box>
      )}
    </ListCard>
  );
}
