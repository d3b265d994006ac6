/*
 * Renders the maintenance screen for asset categories and departments, along with the dialog that
 * edits one category. A single load fetches categories, options and cards together, and the
 * figures on screen are derived from that snapshot. Editing runs as a busy task: the dialog
 * resolves with a draft of plain texts, categoryBody turns it into a request body, and the page
 * saves it and reloads. A save that throws reopens the dialog with the typed texts. Parsing,
 * defaults and totals come from asset_rules, so the components here keep just draft text and
 * layout.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, Button, IconButton, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { ReadView } from '../../../shared/data/read_view';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { FormDialog } from '../../../shared/ui/form_dialog';
import { AppCard } from '../../../shared/ui/app_card';
import { Fmt } from '../../../shared/ui/fmt';
import { KpiTile } from '../../../shared/ui/kpi_tile';
import { SectionTitle } from '../../../shared/ui/section_title';
import { StateView } from '../../../shared/ui/state_view';
import { StatusPill } from '../../../shared/ui/status_pill';
import { openOverlay, type OverlayViewProps } from '../../../shared/ui/overlay_host';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toastError, toastOk } from '../../../shared/ui/toast';
import { assetRepoProvider } from './asset_repo';
import {
  assetCount,
  categoryAccounts,
  categoryBody,
  categoryNumberProblem,
  categorySettings,
  categoryStart,
  deptTotals,
  methodChoices,
  optionLabel,
  type CategoryDraft,
} from './asset_rules';
import { exceptionText } from '../../../core/net/error_text';
import type { JsonRecord } from '../../../core/net/json';
import {} from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';
import { fillRow } from '../../../shared/ui/looks';

/**
 * One snapshot for the whole page. It is replaced as a unit, so counts, cards and method labels
 * come from the same load.
 */
interface _Loaded {
  readonly categories: readonly JsonRecord[];
  readonly departments: readonly JsonRecord[];
  /**
   * Depreciation methods as the server names them. The list may be empty; methodChoices then falls
   * back to the built-in ones.
   */
  readonly methods: readonly JsonRecord[];
  /**
   * At most 300 cards, because the repo asks for one page of that size. A category with 310 cards
   * therefore shows no more than 300.
   */
  readonly assets: readonly JsonRecord[];
}

/**
 * Busy key shared by adding and editing. The dialog is awaited inside the busy task, so the key
 * covers the typing time, the save and the reload.
 */
const SAVE = 'category';

/** The asset categories, departments and cards. */
export function AssetMaintenancePage() {
  const repo = useAtomValue(assetRepoProvider);
  const layout = useAppLayout();
  const busy = useBusyKeys();

  // Three requests at once; any failure fails the whole load.
  const read = useRead<_Loaded>(
    async (signal) => {
      const [categories, options, assets] = await Promise.all([
        repo.categories({ signal }),
        repo.options({ signal }),
        repo.cards({ signal }),
      ]);
      // The options answer has a categories list too, but it is dropped here; the rows from the
      // categories request are the ones shown and edited.
      return { categories, departments: options.departments, methods: options.methods, assets };
    },
    [repo],
  );

  // A null row means a new category. The methods are passed in because the loaded data exists just
  // inside the ReadView callback.
  const editCategory = (row: JsonRecord | null, methods: readonly JsonRecord[]) =>
    void busy.run(SAVE, async (signal) => {
      let draft = categoryStart(row);
      // Each turn shows the dialog once. A failed save is the sole path that goes round again;
      // cancelling, aborting and success all return.
      for (;;) {
        // The editing flag comes from the row and not from the draft, so the code field stays
        // locked when the dialog reopens after a failed save.
        const typed = await showCategoryDialog(draft, row !== null, methods);
        // Null means the dialog was cancelled. The signal is checked as well because it may have
        // been aborted while the dialog was open.
        if (typed === null || signal.aborted) return;
        const body = categoryBody(typed);
        // The dialog already refuses a draft without code or name, so this check mainly narrows
        // the type before the save.
        if (body === null) return;
        try {
          // No signal goes with this request, so an abort does not cancel it. The checks that
          // follow just keep an aborted task from showing a toast, reopening the dialog or
          // reloading.
          await repo.saveCategory(body);
        } catch (e) {
          if (signal.aborted) return;
          toastError(exceptionText(e));
          // What was typed comes back, so a refused save can be corrected.
          draft = typed;
          continue;
        }
        if (signal.aborted) return;
        toastOk(row === null ? '资产类别已新增' : '资产类别已更新');
        // Awaited inside the task, so the busy key is held until the reload settles.
        await read.reload();
        return;
      }
    });

  return (
    <PageScaffold title="资产维护" actions={<RefreshAction onTap={() => void read.reload()} />}>
      <ReadView read={read} failedTitle="加载失败" skeleton={{ itemCount: 5, itemHeight: 78 }}>
        {(data) => (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: `${layout.gutter}px`,
              padding: `12px ${layout.pagePadding}px 32px`,
              maxWidth: 880,
              margin: '0 auto',
            }}
          >
            <Box
              role="group"
              aria-label="资产概况"
              sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${layout.gutter}px` }}
            >
              <KpiTile label="资产类别" value={String(data.categories.length)} unit="类" tone="blue" />
              <KpiTile label="使用部门" value={String(data.departments.length)} unit="个" tone="violet" />
              <KpiTile label="资产卡片" value={String(data.assets.length)} unit="张" tone="mint" />
              <KpiTile
                label="在用资产"
                value={String(data.assets.filter((a) => String(a.status ?? '') === 'in_use').length)}
                unit="张"
                tone="amber"
              />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', paddingTop: '8px' }}>
              <Typography variant="titleMedium" component="h2" sx={{ flex: 1, margin: 0 }}>
                资产类别
              </Typography>
              <Button
                variant="text"
                startIcon={<AddRounded />}
                disabled={busy.has(SAVE)}
                onClick={() => editCategory(null, data.methods)}
              >
                新增类别
              </Button>
            </Box>
            {data.categories.length === 0 && (
              <StateView
                title="还没有资产类别"
                message="先建类别并设置折旧方法、年限和残值率，再新增资产卡片。"
                icon={InboxRounded}
                tone="blue"
              />
            )}
            {data.categories.map((c, i) => (
              <CategoryCard
                key={`${String(c.code ?? '')}-${i}`}
                row={c}
                methods={data.methods}
                count={assetCount(data.assets, String(c.code ?? ''))}
                onEdit={() => editCategory(c, data.methods)}
              />
            ))}
            <SectionTitle title="使用部门" padding="8px 0 0" />
            {data.departments.length === 0 && (
              <Typography sx={{ fontSize: AppFontSize.note, color: 'text.secondary' }}>
                暂无部门档案；新增资产时仍可直接填写部门名称。
              </Typography>
            )}
            {data.departments.map((d, i) => (
              <DeptCard key={`${optionLabel(d)}-${i}`} label={optionLabel(d)} assets={data.assets} />
            ))}
          </Box>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * One category with its settings line, its account line and a pill for the number of loaded cards
 * that use it.
 */
function CategoryCard({
  row,
  methods,
  count,
  onEdit,
}: {
  row: JsonRecord;
  methods: readonly JsonRecord[];
  count: number;
  onEdit: () => void;
}) {
  const x = useAppThemeX();
  // Uses || and not ??, so an empty text falls through as well as null: { name: '', code: 'IT' }
  // gives the title IT.
  const title = String(row.name ?? '') || String(row.code ?? '') || '未命名类别';
  return (
    <AppCard bordered flat padding={14}>
      <Box component="article" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            component="h3"
            sx={{
              ...fillRow,
              margin: 0,
              fontSize: AppFontSize.body,
              fontWeight: 700,
              color: x.ink,
            }}
          >
            {title}
          </Typography>
          {count < 1 ? (
            <StatusPill text="未使用" tone="blue" />
          ) : (
            <StatusPill text={`${count} 张`} tone="mint" />
          )}
          <Tooltip title="编辑类别">
            <IconButton aria-label={`编辑类别 ${title}`} size="small" onClick={onEdit}>
              <EditRounded sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.note, color: x.ink2 }}>
          {categorySettings(row, methods)}
        </Typography>
        <Typography sx={{ marginTop: '2px', fontSize: AppFontSize.note, color: x.ink3 }}>
          {categoryAccounts(row)}
        </Typography>
      </Box>
    </AppCard>
  );
}

function DeptCard({ label, assets }: { label: string; assets: readonly JsonRecord[] }) {
  const x = useAppThemeX();
  // Cards hold the department's label in dept_name, not its code, so the label is what gets
  // matched. A department without cards gives count 0 and original 0.
  const { count, original } = deptTotals(assets, label);
  return (
    <AppCard bordered flat padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ApartmentRounded sx={{ fontSize: 22, color: x.ink3 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}>{label}</Typography>
          <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2, fontVariantNumeric: 'tabular-nums' }}>
            {`${count} 张资产 · 原值 ${Fmt.money(original)}`}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/* ------------------------------------------------------------ the dialog */

/** The category dialog over the given start values; what was typed, or null when cancelled. */
export function showCategoryDialog(
  start: CategoryDraft,
  editing: boolean,
  methods: readonly JsonRecord[],
): Promise<CategoryDraft | null> {
  // The promise resolves with whatever the dialog passes to close, which on a successful check is
  // the draft.
  return openOverlay<CategoryDraft | null>(null, (open, close, exited) => (
    <CategoryDialog
      open={open}
      close={close}
      exited={exited}
      start={start}
      editing={editing}
      methods={methods}
    />
  ));
}

/**
 * Edits the category as texts and sends nothing itself. It closes with the draft once both checks
 * in save pass; the caller does the request.
 */
function CategoryDialog({
  start,
  editing,
  methods,
  ...overlay
}: OverlayViewProps & {
  start: CategoryDraft;
  editing: boolean;
  methods: readonly JsonRecord[];
}) {
  const { close } = overlay;
  // The start values are read on the first render alone; after that the typed texts live here
  // until close hands them over.
  const [draft, setDraft] = useState(start);
  // The choices are fixed when the dialog opens, the start method among them.
  const [choices] = useState(() => methodChoices(methods, start.method));
  // Takes the key first and the text second. The updater form builds on the latest draft, so two
  // changes in one render do not overwrite each other.
  const set = (key: keyof CategoryDraft) => (text: string) => setDraft((d) => ({ ...d, [key]: text }));
  const save = () => {
    // The body is built just to test for null, which means a blank code or name. It is checked
    // before the figures, so that message comes first.
    if (categoryBody(draft) === null) {
      toastError('类别编码和名称必填');
      return;
    }
    // Catches figures that cannot be read: months of '1,2' are refused, while '1,200' passes as
    // 1200 and an empty text passes as 0.
    const refused = categoryNumberProblem(draft);
    if (refused !== null) {
      toastError(refused);
      return;
    }
    // Hands back the raw texts, not the body. Months of '59.9' are sent as 59, yet a reopened
    // dialog still shows '59.9'.
    close(draft);
  };
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, and its input would remount and lose focus. The code is locked while
  // editing because the save finds its category by code.
  const field = (key: keyof CategoryDraft, label: string, inputMode?: 'numeric' | 'decimal') => (
    <TextField
      label={label}
      value={draft[key]}
      onChange={(e) => set(key)(e.target.value)}
      size="small"
      fullWidth
      disabled={key === 'code' && editing}
      slotProps={{ htmlInput: inputMode ? { inputMode } : undefined }}
    />
  );
  // A select expects its value among its items, so a method outside the choices is shown as empty.
  // The draft keeps its own method either way.
  const shown = choices.some((m) => String(m.value ?? '') === draft.method) ? draft.method : '';
  return (
    <FormDialog
      {...overlay}
      title={editing ? '编辑资产类别' : '新增资产类别'}
      confirm="保存"
      onConfirm={save}
    >
      {field('code', '类别编码 *')}
      {field('name', '类别名称 *')}
      <TextField
        select
        label="折旧方法"
        value={shown}
        onChange={(e) => set('method')(e.target.value)}
        size="small"
        fullWidth
      >
        {choices.map((m) => (
          <MenuItem key={String(m.value ?? '')} value={String(m.value ?? '')}>
            {String(m.label ?? m.value ?? '')}
          </MenuItem>
        ))}
      </TextField>
      {field('months', '使用月数', 'numeric')}
      {field('rate', '残值率（%）', 'decimal')}
      {field('assetAccount', '资产科目')}
      {field('accumAccount', '累计折旧科目')}
      {field('expenseAccount', '折旧费用科目')}
    </FormDialog>
  );
}
