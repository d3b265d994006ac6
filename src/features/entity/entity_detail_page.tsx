/*
 * Shows one record read-only and hosts the actions on it: edit, copy and delete. The page starts
 * from a row the caller may pass in, reads the record through useRead, and hands it to RecordView,
 * which gets its groups from buildDetailView and draws a FieldRow for each value. Editing opens
 * the form page and reloads here once that page returns true, while a delete closes this page. The
 * metadata's writable flag decides whether editing and deleting are offered; copying does not
 * depend on it.
 */
import { Fragment, useEffect, useState } from 'react';
import { useStore } from 'jotai';
import { deviceServicesProvider } from '../../core/providers';
import { Box, Button, Divider, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator, usePageClose } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { readText } from '../../core/net/json';
import { confirmAction } from '../../shared/ui/confirm_action';
import { toastError } from '../../shared/ui/toast';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { copyText } from '../../shared/ui/copy_text';
import { SoftTag } from '../../shared/ui/soft_tag';
import { StateView } from '../../shared/ui/state_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { buildDetailView, detailTitleOf, type DetailFieldRow } from './entity_detail_rules';
import { EntityFormPage } from './entity_form_page';
import { entityRepoProvider, type EntityId, type EntityMeta, type EntityRow } from './entity_repo';
import { RecordActionBar } from './entity_parts';
import { AppFontSize } from '../../foundation/theme/tokens';

export interface EntityDetailPageProps {
  entity: string;
  /** The record's key value (a text for ids too long for a number). */
  id: EntityId;
  meta: EntityMeta;
  /** The row at hand, shown until the fetched record arrives. */
  initial?: EntityRow | null;
}

const RED = '#E02424';

/** One record of a table, every non-blank value under its label, in six groups. Pops true after a delete. */
export function EntityDetailPage({ entity, id, meta, initial = null }: EntityDetailPageProps) {
  // Providers are looked up through the store when a call is made, so the page does not subscribe
  // to them.
  const store = useStore();
  const nav = useNavigator();
  // Without a page-level close the navigator's pop does the job. Whichever is used receives true
  // after a delete and no argument from the back button.
  const close = usePageClose() ?? nav.pop;
  // The clicked element serves both as the menu's anchor and as its open flag; null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const busy = useBusyKeys();
  // The loader closes over store, entity and id, so the dependency list names the same three.
  // Anything else the loader comes to use must be added there too.
  const read = useRead(
    (signal) => store.get(entityRepoProvider).detail(entity, id, { signal }),
    [store, entity, id],
    {
      initial,
    },
  );
  // Turns undefined into null, because the checks below compare with null alone and would take
  // undefined for a record.
  const record = read.data ?? null;

  // With a record on screen the error view does not show; say what went wrong.
  const failed = read.status === 'failed' ? read.error : null;
  // Kept as a boolean so that the effect depends on whether a record is shown, not on which object
  // it is. A reload that brings a new object therefore does not repeat the toast.
  const recordShown = record !== null;
  useEffect(() => {
    if (failed !== null && recordShown) toastError(failed);
  }, [failed, recordShown]);

  // Opens the form on the whole record. Only a result of exactly true triggers a reload, so
  // leaving the form with undefined or false keeps the current data without a request.
  const edit = async () => {
    if (!record) return;
    const result = await nav.push(<EntityFormPage entity={entity} meta={meta} initial={record} />);
    if (result === true) await read.reload();
  };

  // Asks first, then deletes, then closes the page. The signal is checked after each wait, because
  // the run may have been aborted while the dialog or the request was pending.
  const remove = () =>
    busy.run('delete', async (signal) => {
      const ok = await confirmAction({
        title: '确认删除',
        message: '删除后不可恢复；若被单据引用，后端会拒绝删除。',
        confirmText: '删除',
        danger: true,
      });
      // A refusal or an abort ends here, before any request is sent.
      if (!ok || signal.aborted) return;
      try {
        // The signal is not handed to this call, so an abort from here on only suppresses the
        // close or the toast; it does not recall the request.
        await store.get(entityRepoProvider).remove(entity, id);
        if (!signal.aborted) close(true);
      } catch (e) {
        // A rejected delete leaves the page open with the record still on it.
        if (!signal.aborted) toastError(errorText(e));
      }
    });

  // Copies the raw record as JSON indented by two spaces. That includes blank values and the
  // unlabelled ones RecordView merely counts. With no record yet, the text is "{}".
  const copy = () => {
    void busy.run('copy', (signal) =>
      copyText(store.get(deviceServicesProvider).clipboard, JSON.stringify(record ?? {}, null, 2), {
        signal,
      }),
    );
  };

  const writable = meta.writable;
  // The span around the edit button lets the tooltip work while the button is disabled, since a
  // disabled button fires no pointer events of its own.
  const actions = (
    <>
      {writable ? (
        <Tooltip title="编辑">
          <span>
            <IconButton aria-label="编辑" disabled={!record} onClick={() => void edit()}>
              <EditOutlined />
            </IconButton>
          </span>
        </Tooltip>
      ) : null}
      <Tooltip title="更多">
        <IconButton aria-label="更多" onClick={(e) => setMenuAt(e.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem
          onClick={() => {
            setMenuAt(null);
            copy();
          }}
        >
          复制全部字段
        </MenuItem>
        {writable ? (
          <MenuItem
            onClick={() => {
              // The menu closes before the confirmation opens, so the two are not stacked.
              setMenuAt(null);
              void remove();
            }}
            sx={{ color: RED }}
          >
            删除
          </MenuItem>
        ) : null}
      </Menu>
    </>
  );

  // A null record after the read yields the "not found" state through the empty prop. The render
  // function still guards against null, because its argument may be null by type.
  const body = (
    <ReadView
      read={read}
      failedTitle="记录没取到"
      failedIcon={CloudOffOutlined}
      skeleton={{ itemCount: 6, itemHeight: 78 }}
      empty={record === null ? { title: '记录不存在', icon: InboxOutlined } : null}
      keepData
    >
      {(r) => r && <RecordView record={r} meta={meta} id={id} />}
    </ReadView>
  );

  // The arrow around close keeps whatever the scaffold passes to onBack from becoming the page's
  // result. Inside, minHeight 0 lets the middle box shrink and scroll, so the action bar below it
  // stays in view.
  return (
    <PageScaffold title={detailTitleOf(record, meta, id)} actions={actions} onBack={() => close()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
        {writable ? (
          <RecordActionBar>
            <Button
              variant="contained"
              fullWidth
              disabled={!record}
              startIcon={<EditOutlined />}
              onClick={() => void edit()}
              sx={{ minHeight: 46 }}
            >
              编辑这条记录
            </Button>
          </RecordActionBar>
        ) : null}
      </Box>
    </PageScaffold>
  );
}

/**
 * Draws the tags, the group cards and the count of hidden values. The id tag comes from the page's
 * id, not from a field of the record, so it shows even if the record carries no id.
 */
function RecordView({ record, meta, id }: { record: EntityRow; meta: EntityMeta; id: EntityId }) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const view = buildDetailView(record, meta);
  // Reached when each value is blank or unlabelled. The hidden-value count is not shown in this
  // case, because this return comes before it.
  if (view.groups.length === 0)
    return <StateView title="这条记录没有可显示的字段" icon={InboxOutlined} tone="blue" />;
  const twoColumns = layout.windowSize !== 'compact';
  // The minmax(0, 1fr) tracks let a column become narrower than its content, so long values wrap
  // instead of widening the grid. A divider precedes each row but the first: three rows get two
  // dividers.
  return (
    <Box sx={{ px: `${layout.pagePadding}px`, pt: '12px', pb: '32px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '12px', flexWrap: 'wrap' }}>
        <SoftTag text={meta.label} />
        <SoftTag text={`#${readText(id)}`} />
        <Box sx={{ flex: 1 }} />
        {!meta.writable ? <SoftTag text="只读" icon={LockOutlined} /> : null}
      </Box>
      <Box
        data-columns={twoColumns ? 2 : 1}
        sx={{
          display: 'grid',
          gridTemplateColumns: twoColumns ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)',
          columnGap: `${layout.gutter}px`,
          rowGap: '12px',
          alignItems: 'start',
        }}
      >
        {view.groups.map((g) => (
          <Box key={g.name} component="section" aria-label={g.name}>
            <Box sx={{ fontSize: AppFontSize.caption, fontWeight: 600, color: x.ink3, mb: '6px', px: '4px' }}>
              {g.name}
            </Box>
            <AppCard bordered flat radius={18} padding="8px 14px">
              {g.rows.map((r, i) => (
                <Fragment key={r.key}>
                  {i > 0 ? <Divider sx={{ borderColor: x.hairline, my: '10.5px' }} /> : null}
                  <FieldRow row={r} />
                </Fragment>
              ))}
            </AppCard>
          </Box>
        ))}
      </Box>
      {view.internalCount > 0 ? (
        <Box
          sx={{ mt: '12px', fontSize: AppFontSize.caption, color: x.ink3 }}
        >{`另有 ${view.internalCount} 个内部字段未显示`}</Box>
      ) : null}
    </Box>
  );
}

/**
 * The label keeps a fixed width and the value takes the rest. With minWidth 0 and overflowWrap
 * "anywhere", even a long id without spaces breaks inside the card.
 */
function FieldRow({ row }: { row: DetailFieldRow }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '2px' }}>
      <Box sx={{ width: 96, flexShrink: 0, fontSize: AppFontSize.caption, color: x.ink3 }}>{row.label}</Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          userSelect: 'text',
          overflowWrap: 'anywhere',
          fontSize: AppFontSize.detail,
          fontWeight: row.strong ? 600 : 400,
          color: x.ink,
        }}
      >
        {row.text}
      </Box>
    </Box>
  );
}
