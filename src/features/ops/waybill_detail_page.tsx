import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useRef } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator, usePageBackResult, usePageClose } from '../../foundation/navigator/navigator';
import { readText } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { confirmAction } from '../../shared/ui/confirm_action';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toast } from '../../shared/ui/toast';
import { exceptionText } from '../../core/net/error_text';
import type { BizRepo } from './biz_repo';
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

// Label and value rows read badly when spread over a wide window.
const RECORD_WIDTH = 840;

/** A failure already written as the freight screens show it, so the read view shows that text. */
class _Shown extends Error {
  override toString(): string {
    return this.message;
  }
}

/** One waybill with its children and log; closes with true after a save or a delete. */
export function WaybillDetailPage({ repo, id }: { repo: BizRepo; id: number }) {
  const nav = useNavigator();
  const close = usePageClose() ?? nav.pop;
  // A save during this visit: what every way back gives the opener.
  const changed = useRef(false);
  usePageBackResult(() => changed.current);
  const layout = useAppLayout();
  const busy = useBusyKeys();

  const read = useRead<WaybillRecord>(
    async (signal) => {
      try {
        return waybillRecordOf(await repo.waybill(id, { signal }));
      } catch (e) {
        throw new _Shown(exceptionText(e));
      }
    },
    [repo, id],
  );
  const wb = read.data?.wb ?? {};
  const loading = read.status === 'loading';
  const held = loading || busy.any;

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
        return;
      }
      changed.current = true;
      if (signal.aborted) return;
      toast('已保存');
      await read.reload();
    });
  };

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
      <ReadView
        read={read}
        failedTitle="运单没取到"
        failedIcon={CloudOffRounded}
        skeleton={{ itemCount: 6, itemHeight: 78 }}
      >
        {(record) => (
          // Scrolls by itself and takes focus, so the record can be scrolled from the keyboard.
          <Box
            tabIndex={0}
            role="region"
            aria-label="运单详情"
            sx={{ height: '100%', overflowY: 'auto', outline: 'none' }}
          >
            <AppPageWidth maxWidth={RECORD_WIDTH} padding={`12px ${layout.pagePadding}px 32px`}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <HeadCard wb={record.wb} />
                <RouteCard wb={record.wb} />
                <SettlementCard wb={record.wb} />
                <CarrierCard wb={record.wb} />
                {record.children.length > 0 && <ChildrenCard record={record} onOpen={openChild} />}
                {record.logs.length > 0 && <LogCard logs={record.logs} />}
              </Box>
            </AppPageWidth>
          </Box>
        )}
      </ReadView>
    </PageScaffold>
  );
}
