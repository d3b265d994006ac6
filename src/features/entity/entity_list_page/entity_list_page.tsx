/*
 * Connects a controller object to the page's layout. The controller receives the current props,
 * store and navigator on each render, and its snapshot supplies the loading flag, rows, summary
 * and metadata shown here. Scrolling, search, sorting, status and row actions go back to it as
 * callbacks, and a changed snapshot renders the page again. One effect starts and disposes the
 * controller; a second asks it to fill the view once loaded rows have been painted.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { Box, Fab } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import { AppPageWidth, useAppLayout } from '../../../foundation/layout/app_layout';
import { useNavigator, usePageClose } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { PageFab, usePageEndRoom } from '../../../shared/ui/page_scaffold';
import { usePullToRefresh } from '../../../shared/ui/pull_to_refresh';
import { afterNextPaint } from '../../../shared/ui/after_paint';
import { moneyFieldOf } from '../entity_list_rules';
import { Body } from './entity_list_body';
import { CountBar } from './entity_list_count_bar';
import { Header, SearchBox } from './entity_list_header';
import { Overview } from './entity_list_overview';
import { EntityListPageState, type EntityListPageProps } from './entity_list_page_state';

/** The list screen of one server table: search, sort, status filter, paging, and the row actions. */
export function EntityListPage(props: EntityListPageProps) {
  const store = useStore();
  const nav = useNavigator();
  const close = usePageClose();
  const x = useAppThemeX();
  const layout = useAppLayout();
  const endRoom = usePageEndRoom();
  // The lazy initializer runs once per mounted page and the setter is dropped, so the controller
  // keeps its identity across renders. Effects and callbacks can therefore depend on it without
  // restarting.
  const [ctrl] = useState(() => new EntityListPageState());
  // Reassigned on every render, before the snapshot is read, so callbacks that fire later see the
  // latest values. These writes don't schedule a render themselves.
  ctrl.props = props;
  ctrl.store = store;
  ctrl.nav = nav;
  // The methods are passed without a receiver, so they must work unbound. The snapshot must keep
  // the same reference until something changes, or React would keep rendering.
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.snapshot, ctrl.snapshot);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // React sets the ref before effects run, so the controller has its scroll element by the time it
  // mounts. StrictMode in development mounts, disposes and mounts the same controller again.
  useEffect(() => {
    ctrl.scrollEl = scrollRef.current;
    ctrl.mount();
    return () => ctrl.dispose();
  }, [ctrl]);

  // Rows are compared by reference, so an append must produce a new array to trigger another fill.
  useEffect(() => {
    if (s.loading) return;
    // After the frame that lays the new rows out: reading the view's size now would lay them out here.
    return afterNextPaint(() => ctrl.fill());
  }, [ctrl, s.rows, s.loading]);

  const pull = usePullToRefresh(ctrl.reload);
  // Until metadata arrives the raw entity name stands in: "customers" first, then its label. An
  // empty title is kept, since ?? replaces only null and undefined.
  const title = props.title ?? (s.meta ? s.meta.label : props.entity);
  const moneyField = useMemo(() => moneyFieldOf(s.meta, s.summary), [s.meta, s.summary]);
  // The unit matters: sx multiplies bare padding numbers by the theme spacing, so 16 would become
  // 128px at the default 8px.
  const pad = `${layout.pagePadding}px`;

  // While loading, both the read-only mark and the add button stay hidden, so neither appears
  // before write access is settled.
  return (
    // Its own stacking context: the pinned bar and the add button never show through a page pushed above.
    <Box
      sx={{
        position: 'relative',
        isolation: 'isolate',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: x.pageBg,
      }}
    >
      <Box
        ref={scrollRef}
        data-testid="entity-list-scroll"
        onScroll={ctrl.onScroll}
        {...pull.handlers}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {pull.indicator}
        <AppPageWidth>
          <Header
            title={title}
            subtitle={props.subtitle ?? null}
            readOnly={!s.writable && !s.loading}
            onBack={close}
          />
          <Box
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 3,
              height: 72,
              boxSizing: 'border-box',
              bgcolor: x.pageBg,
              px: pad,
              pt: '8px',
            }}
          >
            <SearchBox hint={`搜索 ${title}`} onChanged={ctrl.onSearchChanged} />
          </Box>
          <Overview
            loading={s.loading}
            summary={s.summary}
            meta={s.meta}
            entity={props.entity}
            title={title}
            writable={s.writable}
            status={s.status}
            onStatus={ctrl.setStatus}
            pad={pad}
          />
          <CountBar state={s} onSort={ctrl.pickSort} pad={pad} />
          <Body
            state={s}
            title={title}
            moneyField={moneyField}
            columns={layout.listColumns}
            gutter={layout.gutter}
            pad={pad}
            onRetry={ctrl.boot}
            onOpen={ctrl.openDetail}
            onActions={ctrl.rowActions}
          />
          <Box sx={{ height: endRoom }} />
        </AppPageWidth>
      </Box>
      {s.writable && !s.loading ? (
        <PageFab>
          <Fab variant="extended" color="primary" onClick={() => void ctrl.openForm(null)} sx={{ gap: 0.5 }}>
            <AddRounded />
            新增
          </Fab>
        </PageFab>
      ) : null}
    </Box>
  );
}
