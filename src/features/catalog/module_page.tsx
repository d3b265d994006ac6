/*
 * Shows one catalog module: its endpoint's reply with a keyword filter, or a notice when it has no
 * endpoint. The id is resolved to a spec, the spec and the session drive the read, and the reply
 * passes through the payload and keyword helpers before it is drawn. The keyword is held by the
 * page and stays on the client, so typing filters data already loaded and sends nothing. The
 * failure view, the notice and the loaded page all lead to the table directory, searched by the
 * module's title.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { isJsonMap, readText, type JsonMap } from '../../core/net/json';
import { sessionProvider } from '../../core/providers';
import type { Read } from '../../shared/data/use_read';
import { ApiDataView } from '../../shared/ui/data_view';
import { RecordDetailSheet } from '../../shared/ui/record_detail_sheet';
import { AppCard } from '../../shared/ui/app_card';
import { ReadView } from '../../shared/data/read_view';
import { StateView } from '../../shared/ui/state_view';
import { visuallyHidden } from '../../shared/ui/visually_hidden';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { rounded } from '../../shared/ui/catalog_icon';
import { EntityDirectoryPage } from '../entity/entity_screens';
import { CatalogIconView } from '../../shared/ui/catalog_icon_view';
import { findModule, ModuleKind, type ModuleSpec } from './module_catalog';
import { useModuleLive } from './module_live_repo';
import { PageColumn } from './catalog_parts';
import { AppFontSize } from '../../foundation/theme/tokens';

/** The module of an id, or a stand-in titled "未知模块" with nothing to load. */
export function _specOf(id: string): ModuleSpec {
  return (
    findModule(id) ??
    Object.freeze({ id, title: '未知模块', icon: rounded('help'), description: '', kind: ModuleKind.auto })
  );
}

/**
 * Unwraps an answer of the form `{ data: … }`. Only a missing or null `data` falls back to the
 * whole answer: `{ data: [] }` gives the empty list, while `{ data: null, rows: […] }` gives the
 * map itself. Both helpers below go through this, so they judge and filter the same part.
 */
function payloadOf(answer: unknown): unknown {
  return isJsonMap(answer) && answer.data !== undefined && answer.data !== null ? answer.data : answer;
}

/** Whether the answer holds records: a non-empty list, or a map with a non-empty list. */
export function _hasRecords(answer: unknown): boolean {
  const v = payloadOf(answer);
  // Length is enough here; the items are not checked, so a list of plain texts counts as well.
  if (Array.isArray(v)) return v.length > 0;
  // Looks one level down only. `{ rows: [], total: 0 }` is false, and a list nested deeper inside
  // a member is not seen.
  if (isJsonMap(v)) return Object.values(v).some((x) => Array.isArray(x) && x.length > 0);
  return false;
}

/** A value as the keyword filter sees it: a JSON null matches "null". */
function matchText(v: unknown): string {
  return v === null ? 'null' : readText(v);
}

/**
 * Expects `q` trimmed and in lower case already, since only the record's side is lowered here.
 * Values are compared as text, so "6820" finds the amount 6820.5. Keys are not searched.
 */
function recordMatches(record: Record<string, unknown>, q: string): boolean {
  return Object.values(record).some((v) => matchText(v).toLowerCase().includes(q));
}

/** The answer with only the records that hold the keyword in one of their values. */
export function _applyKeyword(answer: unknown, keyword: string | null): unknown {
  // Without a keyword the answer goes back as it came, wrapper included. With one, a list or map
  // comes back without its wrapper, so whatever draws the result has to accept both shapes.
  if (keyword === null || keyword.trim() === '') return answer;
  const q = keyword.trim().toLowerCase();
  const v = payloadOf(answer);
  // Items that are not maps have no values to search, so a filtered bare list drops them even if
  // their text contains the keyword.
  if (Array.isArray(v))
    return v.filter((r): r is Record<string, unknown> => isJsonMap(r) && recordMatches(r, q));
  if (isJsonMap(v)) {
    // A new map is filled because the answer still belongs to the read; changing it in place would
    // lose the rows for the next keyword.
    const out: Record<string, unknown> = {};
    // The first item decides whether a member is a list of records. Tags, empty lists and plain
    // values are copied as they are, so a `total` of 2 stays 2 even when one row is left.
    for (const [k, list] of Object.entries(v)) {
      out[k] =
        Array.isArray(list) && list.length > 0 && isJsonMap(list[0])
          ? list.filter((r): r is Record<string, unknown> => isJsonMap(r) && recordMatches(r, q))
          : list;
    }
    return out;
  }
  // A payload that is neither list nor map cannot be filtered, so the whole answer is returned.
  return answer;
}

/** The points of a description: the text after its last "：", split at commas. */
export function _points(description: string): string[] {
  // Only the full-width colon counts. In "客户自助：运单、账单、余额" it is at index 4, so the text from index
  // 5 on gives three points. Without a colon the index is -1 and the whole description is split.
  const colon = description.lastIndexOf('：');
  const text = colon >= 0 ? description.slice(colon + 1) : description;
  // Trimming comes before the empty check, so a piece made of spaces is dropped too. Separators
  // alone give an empty list, and the notice then draws no bullets.
  return text
    .split(/[、,，]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** One module of the flat catalog: its live data with a keyword filter, or a notice that it lives on the web. */
export function ModulePage({ id }: { id: string }) {
  // Resolved once per mount so that the spec keeps its identity. It is a dependency of the read,
  // and an unknown id would otherwise give a new object on every render.
  const [spec] = useState(() => _specOf(id));
  // Passed to the read below as a dependency only while no ledger is selected. With one selected
  // that dependency is null, so a new session state for the same ledger, such as a changed display
  // name, does not read again.
  const session = useAtomValue(sessionProvider);
  const nav = useNavigator();
  const theme = useTheme();
  const store = useStore();
  // Null until something is typed; clearing the field leaves an empty string, which the filter
  // treats the same way. Being held here and not in the body, the keyword survives a reload.
  const [keyword, setKeyword] = useState<string | null>(null);
  // A new ledger brings other figures; while none is selected every new session state reloads.
  const { live, load } = useModuleLive(spec, [session.ledgerId == null ? session : null]);
  const _load = () => void load();
  // The skeleton shows the reload, so the pull ends at once.
  const pull = usePullToRefresh(async () => _load());

  // Shared by the toolbar button, the failure view, the hint under the data and the web notice, so
  // all of them open the directory with the same search.
  const _openDirectory = () =>
    void nav.push(<EntityDirectoryPage title="数据管理" initialQuery={spec.title} scope="biz" />);

  // Built before the branch below because both the notice and the live page put it in their bar.
  const storageAction = (
    <Tooltip title="全部数据集">
      <IconButton aria-label="全部数据集" onClick={_openDirectory}>
        <StorageRounded />
      </IconButton>
    </Tooltip>
  );

  // A module without a server path reads nothing (`live` is null) and lives on the web.
  if (!spec.apiPath || live === null)
    return <WebOnlyPage spec={spec} action={storageAction} onOpen={_openDirectory} />;

  // From here on the module has a path and `live` is not null, which is what lets `Body` take a
  // plain read. The pull handlers sit on the box that scrolls, and its overscroll is contained so
  // that a pull at the top is not passed on to an outer scroller.
  return (
    <PageScaffold
      title={<TitleBlock title={spec.title} description={spec.description ?? ''} />}
      actions={
        <>
          <Tooltip title="刷新">
            <IconButton aria-label="刷新" onClick={_load}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
          {storageAction}
        </>
      }
    >
      <Box {...pull.handlers} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {pull.indicator}
        {/* The line under the title is drawn for the eye; readers get it here, outside the heading. */}
        {spec.description ? <Typography sx={visuallyHidden}>{spec.description}</Typography> : null}
        <Body
          live={live}
          spec={spec}
          keyword={keyword}
          onKeyword={setKeyword}
          onOpen={_openDirectory}
          onRecord={(r) => void RecordDetailSheet.show({ theme, store }, r, spec.title)}
        />
      </Box>
    </PageScaffold>
  );
}

/**
 * Built from spans because it is placed inside the page's heading, where block elements are not
 * allowed. The description is hidden from assistive technology, so the heading's name is the title
 * alone; an empty description draws no second line.
 */
function TitleBlock({ title, description }: { title: string; description: string }) {
  return (
    <Box component="span" sx={{ display: 'block', minWidth: 0 }}>
      <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </Box>
      {description !== '' && (
        <Box
          component="span"
          aria-hidden
          sx={{
            display: 'block',
            fontSize: AppFontSize.caption,
            fontWeight: 400,
            opacity: 0.7,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {description}
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes failures itself and leaves the other states to `ReadView`, which calls the child function
 * once there is data. It holds no state: the keyword and the actions come from the page.
 */
function Body({
  live,
  spec,
  keyword,
  onKeyword,
  onOpen,
  onRecord,
}: {
  live: Read<unknown>;
  spec: ModuleSpec;
  /**
   * Null means that nothing has been typed yet, and the search bar shows it as an empty field.
   */
  keyword: string | null;
  onKeyword: (k: string) => void;
  onOpen: () => void;
  onRecord: (r: JsonMap) => void;
}) {
  const layout = useAppLayout();
  // The failure offers the data sets rather than 重试: a pull reads again.
  if (live.status === 'failed') {
    // The error and the advice are joined by two line breaks. `pre-line` on the paragraphs keeps
    // them; by default they would collapse into one space.
    return (
      <Box sx={{ pt: '40px', '& p': { whiteSpace: 'pre-line' } }}>
        <StateView
          title="暂时取不到数据"
          message={`${live.error}\n\n可下拉刷新重试，或到数据集里按表查看。`}
          icon={CloudOffRounded}
          tone="rose"
          actionLabel="打开全部数据集"
          onAction={onOpen}
        />
      </Box>
    );
  }
  // The search bar depends on the unfiltered data. If it followed the filtered result, a keyword
  // without matches would remove the very field needed to clear it. Only the data view gets the
  // filtered answer, so such a keyword leaves it with no records to draw.
  return (
    <ReadView read={live} failedTitle="暂时取不到数据" skeleton={{ itemCount: 6, itemHeight: 78 }}>
      {(data) => (
        <Box sx={{ px: `${layout.pagePadding}px`, pt: '8px', pb: '40px' }}>
          {_hasRecords(data) && (
            <Box sx={{ mb: '12px' }}>
              <SearchBar hint={`在「${spec.title}」中筛选`} value={keyword ?? ''} onChanged={onKeyword} />
            </Box>
          )}
          <ApiDataView
            data={_applyKeyword(data, keyword)}
            emptyText={`「${spec.title}」当前没有数据`}
            onRecordTap={onRecord}
          />
          <Box sx={{ height: 24 }} />
          <SourceHint onOpen={onOpen} />
        </Box>
      )}
    </ReadView>
  );
}

/**
 * A controlled field: the text shown is the page's keyword, and each change is handed up
 * untrimmed, so spaces can be typed while the filter ignores them at the ends. The hint is also
 * the accessible name, as there is no visible label.
 */
function SearchBar({
  hint,
  value,
  onChanged,
}: {
  hint: string;
  value: string;
  onChanged: (t: string) => void;
}) {
  const x = useAppThemeX();
  return (
    <TextField
      size="small"
      fullWidth
      value={value}
      placeholder={hint}
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded sx={{ fontSize: 20, color: x.ink3 }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The text may shrink below its natural width (`minWidth: 0`) and ends in an ellipsis, so on a
 * narrow screen the button keeps its place on the line.
 */
function SourceHint({ onOpen }: { onOpen: () => void }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <BoltRounded sx={{ fontSize: 16, color: x.ink3 }} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: AppFontSize.caption,
          color: x.ink3,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        实时数据 · 下拉刷新
      </Typography>
      <Button size="small" onClick={onOpen}>
        全部数据集
      </Button>
    </Box>
  );
}

function WebOnlyPage({ spec, action, onOpen }: { spec: ModuleSpec; action: ReactNode; onOpen: () => void }) {
  const x = useAppThemeX();
  // A missing description becomes an empty string, which leaves out both the paragraph and the
  // bullets below.
  const description = spec.description ?? '';
  const points = _points(description);
  // The description appears in full and again as bullets: "客户自助：运单、账单、余额" is followed by three of
  // them. Their keys combine index and text, so a point that occurs twice still has a key of its
  // own.
  return (
    <PageScaffold title={spec.title} actions={action}>
      <PageColumn top="12px" bottom="40px" gap="12px">
        <AppCard bordered flat>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '14px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(x.c.primary, x.isDark ? 0.2 : 0.1),
            }}
          >
            <CatalogIconView icon={spec.icon} sx={{ fontSize: 26, color: x.c.primary }} />
          </Box>
          <Typography
            component="h2"
            sx={{ m: 0, mt: '12px', fontSize: AppFontSize.headline, fontWeight: 700, color: x.ink }}
          >
            {spec.title}
          </Typography>
          {description !== '' && (
            <Typography sx={{ mt: '4px', fontSize: AppFontSize.detail, color: x.ink2 }}>
              {description}
            </Typography>
          )}
          {points.length > 0 && (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '10px', p: 0 }}>
              {points.map((p, i) => (
                <Box
                  component="li"
                  key={`${i}:${p}`}
                  sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px' }}
                >
                  <Box
                    sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: x.c.primary, flexShrink: 0 }}
                  />
                  <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>{p}</Typography>
                </Box>
              ))}
            </Box>
          )}
        </AppCard>
        <AppCard bordered flat>
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <InfoOutlined sx={{ fontSize: 20, color: x.ink3, mt: '2px' }} />
            <Typography sx={{ fontSize: 13.5, lineHeight: 1.55, color: x.ink2 }}>
              这个功能在网页后台完成，手机端不再重复做一套半成品。需要核对它落到哪张表时，从下方进入数据集按表查看。
            </Typography>
          </Box>
        </AppCard>
        <Button
          variant="contained"
          startIcon={<StorageRounded />}
          onClick={onOpen}
          sx={{ alignSelf: 'stretch' }}
        >
          在数据集中查看相关表
        </Button>
      </PageColumn>
    </PageScaffold>
  );
}
