/*
 * Loads one waybill, shows it as cards, and lets the user edit or delete it. Both actions take the
 * id from the loaded record, ask through a dialog, and then send their request under a busy key
 * that disables the buttons. A save reloads the record in place and is remembered in a ref, while
 * a delete closes the page at once. Either way the opener receives true and knows that its own
 * data is out of date.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { IconButton, Tooltip } from '@mui/material';
import { useRef } from 'react';
import { useNavigator, usePageBackResult, usePageClose } from '../../foundation/navigator/navigator';
import { readText } from '../../core/net/json';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { confirmAction } from '../../shared/ui/confirm_action';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toast } from '../../shared/ui/toast';
import { exceptionText } from '../../core/net/error_text';
import type { BizRepo } from './biz_repo';
import { RecordView, useRecordRead } from './record_view';
import {
  CarrierCard,
  ChildrenCard,
  HeadCard,
  LogCard,
  RouteCard,
  SettlementCard,
} from './waybill_detail_cards';
import { editWaybill } from './waybill_dialogs';
import {
  editFieldsOf,
  NO_ID_TEXT,
  waybillIdOf,
  waybillRecordOf,
  type WaybillEdit,
  type WaybillRecord,
} from './waybill_rules';

/** One waybill with its children and log; closes with true after a save or a delete. */
export function WaybillDetailPage({ repo, id }: { repo: BizRepo; id: number }) {
  const nav = useNavigator();
  const close = usePageClose() ?? nav.pop;
  // A save during this visit: what every way back gives the opener.
  const changed = useRef(false);
  // Read at the moment of leaving, so a ref is enough and a save needs no extra render for it.
  usePageBackResult(() => changed.current);
  const busy = useBusyKeys();

  const read = useRecordRead<WaybillRecord>(
    async (signal) => waybillRecordOf(await repo.waybill(id, { signal })),
    [repo, id],
  );
  const wb = read.data?.wb ?? {};
  const loading = read.status === 'loading';
  const held = loading || busy.any;

  // Called without `typed`, the form starts from the loaded record; after a failed save it is
  // called again with the user's own input.
  const edit = async (typed?: WaybillEdit) => {
    const waybillId = waybillIdOf(wb);
    if (waybillId === null) {
      toast(NO_ID_TEXT);
      return;
    }
    const result = await editWaybill(typed ?? editFieldsOf(wb));
    if (result === null) return;
    await busy.run('save', async (signal) => {
      // The screen may have been left while the dialog was open.
      if (signal.aborted) return;
      try {
        await repo.updateWaybill(waybillId, result.body);
      } catch (e) {
        if (signal.aborted) return;
        toast(exceptionText(e));
        // What was typed is not lost: the dialog opens again with it.
        void edit(result.edit);
        // The reopened dialog is not awaited, so this run ends and frees its busy key while the
        // user is still typing.
        return;
      }
      // Set before the abort check, because the server has stored the change even if the screen is
      // already going away.
      changed.current = true;
      if (signal.aborted) return;
      toast('已保存');
      // Awaited inside the run, so the buttons stay disabled until the reload settles.
      await read.reload();
    });
  };

  // Only the id is checked here. Whether status or children forbid the delete is for the server to
  // say, and a refusal is toasted with the record left open.
  const remove = async () => {
    const waybillId = waybillIdOf(wb);
    if (waybillId === null) {
      toast(NO_ID_TEXT);
      return;
    }
    const ok = await confirmAction({
      title: '删除运单',
      message: '只有待接单 / 已驳回、且没有子单的运单能删。',
      confirmText: '删除',
      danger: true,
    });
    if (!ok) return;
    await busy.run('delete', async (signal) => {
      if (signal.aborted) return;
      try {
        await repo.deleteWaybill(waybillId);
      } catch (e) {
        if (!signal.aborted) toast(exceptionText(e));
        return;
      }
      if (signal.aborted) return;
      toast('已删除');
      close(true);
    });
  };

  const openChild = (childId: number) => {
    void nav.push(<WaybillDetailPage repo={repo} id={childId} />);
  };

  // A disabled button fires no pointer events, so each tooltip hangs on a span around it.
  const actions = (
    <>
      <Tooltip title="编辑">
        <span>
          <IconButton aria-label="编辑" disabled={held} onClick={() => void edit()}>
            <EditOutlined />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="删除">
        <span>
          <IconButton aria-label="删除" disabled={held} onClick={() => void remove()}>
            <DeleteOutlineRounded />
          </IconButton>
        </span>
      </Tooltip>
    </>
  );

  return (
    <PageScaffold
      title={readText(wb.order_no) || '运单'}
      actions={actions}
      onBack={() => close(changed.current)}
    >
      <RecordView read={read} failedTitle="运单没取到" label="运单详情">
        {(record) => (
          <>
            <HeadCard wb={record.wb} />
            <RouteCard wb={record.wb} />
            <SettlementCard wb={record.wb} />
            <CarrierCard wb={record.wb} />
            {record.children.length > 0 && <ChildrenCard record={record} onOpen={openChild} />}
            {record.logs.length > 0 && <LogCard logs={record.logs} />}
          </>
        )}
      </RecordView>
    </PageScaffold>
  );
}
