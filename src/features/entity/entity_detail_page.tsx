import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { deviceServicesProvider } from '../../core/providers';
import { Box, Button, Divider, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useAppLayout } from '../../app/layout/app_layout';
import { useNavigator, usePageClose } from '../../app/navigator/navigator';
import { useAppThemeX } from '../../app/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { readText } from '../../core/net/json';
import { confirmAction, toastError } from '../../shared/ui/interactions';
import { AppCard, copyText, SkeletonList, SoftTag, StateView } from '../../shared/ui/kit';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { buildDetailView, detailTitleOf, type DetailFieldRow } from './entity_detail_rules';
import { EntityFormPage } from './entity_form_page';
import { entityRepoProvider, type EntityId, type EntityMeta, type EntityRow } from './entity_repo';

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
  const store = useStore();
  const nav = useNavigator();
  const close = usePageClose() ?? nav.pop;
  const x = useAppThemeX();
  const layout = useAppLayout();
  const [record, setRecord] = useState<EntityRow | null>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const abort = useRef<AbortController | null>(null);
  const seq = useRef(0);
  const shown = useRef<EntityRow | null>(initial);
  const deleting = useRef(false);

  const alive = () => abort.current !== null && !abort.current.signal.aborted;

  const load = useCallback(async () => {
    const signal = abort.current?.signal;
    if (!signal || signal.aborted) return;
    const mine = ++seq.current;
    try {
      const r = await store.get(entityRepoProvider).detail(entity, id, { signal });
      if (signal.aborted || mine !== seq.current) return;
      shown.current = r;
      setRecord(r);
      setLoading(false);
      setError(null);
    } catch (e) {
      if (signal.aborted || mine !== seq.current) return;
      const message = errorText(e);
      setLoading(false);
      setError(message);
      // With a record on screen the error view does not show; say what went wrong.
      if (shown.current) toastError(message);
    }
  }, [store, entity, id]);

  useEffect(() => {
    abort.current = new AbortController();
    void load();
    return () => abort.current?.abort();
  }, [load]);

  const edit = async () => {
    const current = shown.current;
    if (!current) return;
    const result = await nav.push(<EntityFormPage entity={entity} meta={meta} initial={current} />);
    if (result === true && alive()) await load();
  };

  const remove = async () => {
    if (deleting.current) return;
    const ok = await confirmAction({
      title: '确认删除',
      message: '删除后不可恢复；若被单据引用，后端会拒绝删除。',
      confirmText: '删除',
      danger: true,
    });
    if (!ok || !alive() || deleting.current) return;
    deleting.current = true;
    try {
      await store.get(entityRepoProvider).remove(entity, id);
      if (alive()) close(true);
    } catch (e) {
      if (alive()) toastError(errorText(e));
    } finally {
      deleting.current = false;
    }
  };

  const copy = () => {
    void copyText(store.get(deviceServicesProvider).clipboard, JSON.stringify(record ?? {}, null, 2), {
      signal: abort.current?.signal,
    });
  };

  const writable = meta.writable;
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

  let body;
  if (loading && !record) body = <SkeletonList itemCount={6} itemHeight={78} />;
  else if (error !== null && !record) {
    body = (
      <StateView
        title="记录没取到"
        message={error}
        actionLabel="重试"
        onAction={() => void load()}
        icon={CloudOffOutlined}
        tone="rose"
      />
    );
  } else if (!record) body = <StateView title="记录不存在" icon={InboxOutlined} tone="blue" />;
  else body = <RecordView record={record} meta={meta} id={id} />;

  return (
    <PageScaffold title={detailTitleOf(record, meta, id)} actions={actions} onBack={() => close()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
        {writable ? (
          <Box
            sx={{
              flexShrink: 0,
              px: `${layout.pagePadding}px`,
              pt: '8px',
              pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
              bgcolor: x.cardBg,
              borderTop: `1px solid ${x.hairline}`,
            }}
          >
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
          </Box>
        ) : null}
      </Box>
    </PageScaffold>
  );
}

function RecordView({ record, meta, id }: { record: EntityRow; meta: EntityMeta; id: EntityId }) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const view = buildDetailView(record, meta);
  if (view.groups.length === 0)
    return <StateView title="这条记录没有可显示的字段" icon={InboxOutlined} tone="blue" />;
  const twoColumns = layout.windowSize !== 'compact';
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
            <Box sx={{ fontSize: 12, fontWeight: 600, color: x.ink3, mb: '6px', px: '4px' }}>{g.name}</Box>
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
          sx={{ mt: '12px', fontSize: 12, color: x.ink3 }}
        >{`另有 ${view.internalCount} 个内部字段未显示`}</Box>
      ) : null}
    </Box>
  );
}

function FieldRow({ row }: { row: DetailFieldRow }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '2px' }}>
      <Box sx={{ width: 96, flexShrink: 0, fontSize: 12, color: x.ink3 }}>{row.label}</Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          userSelect: 'text',
          overflowWrap: 'anywhere',
          fontSize: 14,
          fontWeight: row.strong ? 600 : 400,
          color: x.ink,
        }}
      >
        {row.text}
      </Box>
    </Box>
  );
}
