/*
 * Draws the administration hub from one combined load plus the static menu in HUB_GROUPS. useRead
 * runs loadHub; its result feeds the head, the three count tiles and the administrator's hint,
 * while the menu and the footer do not wait for it. A failed load therefore leaves the entries
 * usable. The same body is returned bare when embedded, or wrapped in a scaffold with a title and
 * refresh button.
 */
import { Box, ButtonBase } from '@mui/material';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { sessionProvider } from '../../core/providers';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { IconEntryLines } from '../../shared/ui/icon_entry_lines';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { PageHead } from '../../shared/ui/page_head';
import { SectionTitle } from '../../shared/ui/section_title';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { RefreshAction } from '../../shared/ui/refresh_action';
import { adminRepoProvider } from './admin_repo';
import { HintLine } from './admin_parts';
import { PullBody } from '../../shared/ui/pull_list';
import { HUB_GROUPS, type HubEntry } from './system_admin_entries';
import { hubFooter, hubHead, loadHub, writableHint } from './system_admin_rules';
import { fullWidthRow } from '../../shared/ui/looks';

/**
 * The front door of administration: how far the account's rights reach, three counts and the
 * thirteen entries. `embedded` shows it as the 管理 tab, without an app bar of its own.
 */
export function SystemAdminPage({ embedded }: { embedded: boolean }) {
  // The source loadHub reads from, and the one dependency of the load below.
  const repo = useAtomValue(adminRepoProvider);
  // Feeds the footer alone, so name and role label stand there before the hub's load has finished.
  const session = useAtomValue(sessionProvider);
  // Rows push onto this navigator. The promise that push returns is dropped with `void`, so
  // nothing here waits for the opened screen.
  const nav = useNavigator();
  const x = useAppThemeX();
  // Supplies the gap between tiles and the side padding, so both follow the current layout.
  const layout = useAppLayout();
  // The signal is handed through loadHub to all three requests, which lets one abort reach
  // whichever is running.
  const read = useRead((signal) => loadHub(repo, signal), [repo]);
  // The head and hint of the last good load stay while a reload runs or after it failed.
  const rights = read.data?.rights;
  // Without data this is false, so the page claims full rights only once a reply has confirmed
  // them. It comes from the permissions reply and can differ from session.isAdmin, which the
  // footer uses.
  const isAdmin = rights?.isAdmin ?? false;
  const head = hubHead(isAdmin);

  // Only this part gives way to the skeleton or the error view; head, hint and menu are outside
  // the ReadView. The minmax(0, 1fr) columns may shrink below their content's width, so a long
  // count cannot push the three tiles out of equal width.
  const figures = (
    <ReadView read={read} failedTitle="加载失败" skeleton={{ itemCount: 1, itemHeight: 78 }}>
      {(d) => (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: `${layout.gutter}px`,
          }}
        >
          <KpiTile label="账号" value={String(d.userCount)} unit="个" tone="blue" />
          <KpiTile label="角色" value={String(d.roleCount)} unit="个" tone="violet" />
          <KpiTile label="数据表" value={String(d.rights.tableCount)} unit="张" tone="teal" />
        </Box>
      )}
    </ReadView>
  );

  // Built once for both ways of showing the page. In the hint's condition `isAdmin` already
  // implies that rights exist; testing `rights` as well is what lets TypeScript read
  // writableCount. The hint needs an administrator, so a restricted account gets none even if its
  // reply lists writable tables. Each row calls `e.open()` inside the tap handler, so no screen
  // element is made while the menu is drawn.
  const body = (
    <PullBody label="系统管理" onRefresh={read.reload}>
      <AppPageWidth>
        <PageHead compact eyebrow="SYSTEM" title={head.title} subtitle={head.subtitle} />
        <Box sx={{ padding: `4px ${layout.pagePadding}px 0` }}>
          {figures}
          {isAdmin && rights ? (
            <Box sx={{ marginTop: '12px' }}>
              <HintLine text={writableHint(rights.writableCount)} />
            </Box>
          ) : null}
        </Box>
        {HUB_GROUPS.map((g) => (
          <Fragment key={g.name}>
            <SectionTitle title={g.name} />
            <Box sx={{ padding: `0 ${layout.pagePadding}px` }}>
              <AppCard padding={0} bordered flat>
                <Box component="ul" aria-label={g.name} sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {g.entries.map((e, i) => (
                    <Box
                      component="li"
                      key={e.title}
                      sx={{ borderTop: i === 0 ? 'none' : `1px solid ${x.hairline}` }}
                    >
                      <HubItem entry={e} onTap={() => void nav.push(e.open())} />
                    </Box>
                  ))}
                </Box>
              </AppCard>
            </Box>
          </Fragment>
        ))}
        <Box
          component="p"
          sx={{
            textAlign: 'center',
            fontSize: AppFontSize.caption,
            color: x.ink3,
            margin: 0,
            padding: '20px 16px 32px',
          }}
        >
          {hubFooter(session.username, session.isAdmin)}
        </Box>
      </AppPageWidth>
    </PullBody>
  );
  // Embedded, there is no refresh button; pulling the body still reloads through the same
  // read.reload.
  if (embedded) return body;
  return (
    <PageScaffold title="系统管理" actions={<RefreshAction onTap={() => void read.reload()} />}>
      {body}
    </PageScaffold>
  );
}

/**
 * Knows nothing of navigation: the page passes in what a tap does. The whole row is one button, so
 * title and subtitle are read out together.
 */
function HubItem({ entry, onTap }: { entry: HubEntry; onTap: () => void }) {
  // The members after the fullWidthRow spread win over any of the same name in it, so the order
  // matters.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...fullWidthRow,
        gap: '12px',
        padding: '12px 14px',
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <IconEntryLines icon={entry.icon} title={entry.title} subtitle={entry.subtitle} size="small" />
    </ButtonBase>
  );
}
