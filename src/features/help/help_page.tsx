/*
 * Renders static help text followed by a card of shortcuts into other screens. The text lives in a
 * constant table that is mapped to sections, so a new tip needs an edit to the data and none to
 * the markup. The shortcuts come from a second table whose entries build their target page on
 * demand; a tap hands that page to the navigator, which stacks it above the help page. Nothing is
 * fetched here and no state is kept.
 */
import StorageRounded from '@mui/icons-material/StorageRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Box, ButtonBase } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { AppIcon } from '../../shared/ui/app_icon';
import { AppCard } from '../../shared/ui/app_card';
import { SectionTitle } from '../../shared/ui/section_title';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { RolePermsPage } from '../admin/admin_screens';
import { EntityDirectoryPage } from '../entity/entity_screens';
import { AppInfoPage } from '../system/system_screens';
import { AppFontSize } from '../../foundation/theme/tokens';
import { EntryChevron } from '../../shared/ui/icon_entry_lines';

/**
 * The heading is also the React key of the tip within its section, so two tips of one section must
 * not share a heading.
 */
type Tip = readonly [heading: string, body: string];

/** The tips of the page, by section, in display order. */
export const HELP_SECTIONS: ReadonlyArray<readonly [title: string, tips: readonly Tip[]]> = Object.freeze([
  [
    '查数据',
    [
      ['从「业务」进', '底部第二个标签是业务域：财务、运费、基础资料…点进一个域，再点功能，直接到数据列表。'],
      ['搜索', '列表顶部的搜索框会一直吸在顶部，滚到多远都能搜，搜的是整张表，不只是当前这一页。'],
      ['翻页', '往下滑到底会自动接着加载；下拉一下是刷新。'],
    ],
  ],
  [
    '改数据',
    [
      ['新增', '列表右下角「新增」，填完点底部按钮保存，回到列表就能看到。'],
      ['编辑', '点一条记录进详情，右上角铅笔或底部「编辑这条记录」。'],
      ['删除', '列表里长按一条记录，选「删除」。被单据引用的记录会拒绝删除，这是保护，不是故障。'],
      ['只读', '页面右上角显示「仅查看」表示当前账号没有这张表的写权限。'],
    ],
  ],
  [
    '权限',
    [
      ['谁能改', '管理员默认对全部业务表可读写；其他角色按「管理 → 角色权限」里逐表开通。'],
      ['开通', '让管理员进「管理 → 角色权限」，选角色，找到那张表，把开关打开并保存，重新进页面即可。'],
    ],
  ],
  [
    '更新',
    [
      ['检查新版本', '「我的 → 关于与更新」，能看到当前版本和最新版本。'],
      ['安装', '在手机端直接下载安装，不需要去浏览器找安装包。'],
    ],
  ],
]);

/**
 * One row of the shortcut card; the title doubles as its React key and so must be unique among the
 * rows.
 */
interface Shortcut {
  readonly icon: AppIcon;
  readonly title: string;
  readonly subtitle: string;
  /**
   * A function rather than an element: the page element is created at the tap, a fresh one each
   * time, and not while this module loads.
   */
  readonly page: () => ReactNode;
}

/**
 * Display order, top to bottom. The freeze covers the array; the entries themselves are held
 * constant by their readonly types.
 */
const SHORTCUTS: readonly Shortcut[] = Object.freeze([
  {
    icon: StorageRounded,
    title: '数据管理',
    subtitle: '按名称找表，直接增删改查',
    page: () => <EntityDirectoryPage title="数据管理" initialQuery="" scope="biz" />,
  },
  {
    icon: VerifiedUserRounded,
    title: '角色权限',
    subtitle: '按角色逐表开关读写',
    page: () => <RolePermsPage />,
  },
  {
    icon: SystemUpdateRounded,
    title: '关于与更新',
    subtitle: '版本号与安装包',
    page: () => <AppInfoPage title="关于与更新" />,
  },
]);

/**
 * Draws one entry of the tips table: a title, then a single card in which each tip is an h3 with a
 * paragraph under it. The headings thus nest below the section titles.
 */
function Section({ title, items }: { title: string; items: readonly Tip[] }) {
  const x = useAppThemeX();
  return (
    <Box component="section" sx={{ marginBottom: '12px' }}>
      <SectionTitle title={title} padding="8px 0 8px" />
      <AppCard bordered>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {items.map(([heading, body]) => (
            <Box key={heading}>
              <Box
                component="h3"
                sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 600, lineHeight: 1.4, color: x.ink }}
              >
                {heading}
              </Box>
              <Box
                component="p"
                sx={{ margin: '2px 0 0', fontSize: '13.5px', lineHeight: 1.5, color: x.ink2 }}
              >
                {body}
              </Box>
            </Box>
          ))}
        </Box>
      </AppCard>
    </Box>
  );
}

/** Short tips on finding and changing data, permissions and updates, with three shortcuts. */
export function HelpPage({ title }: { title: string }) {
  const x = useAppThemeX();
  const nav = useNavigator();
  // The result of the push is dropped on purpose with void: the click handler has nothing to do
  // once the page is open.
  const open = (page: ReactNode) => void nav.push(page);
  return (
    <PageScaffold title={title}>
      <Box sx={{ padding: '12px 16px 40px' }}>
        {HELP_SECTIONS.map(([sectionTitle, items]) => (
          <Section key={sectionTitle} title={sectionTitle} items={items} />
        ))}
        <Box sx={{ height: 16 }} />
        <SectionTitle title="常用入口" padding="8px 0 8px" />
        <AppCard bordered padding={0}>
          {SHORTCUTS.map((s, i) => {
            // JSX takes a lower-case tag for a DOM element, so the component has to be held in a
            // capitalised name.
            const Icon = s.icon;
            // The fragment carries the key because a row may be two siblings, a hairline and a
            // button. The hairline precedes each row except the first, so none trails the last.
            // Its 56px inset lines it up with the text: 16 padding + 24 icon + 16 gap.
            return (
              <Fragment key={s.title}>
                {i > 0 ? (
                  <Box sx={{ height: '1px', backgroundColor: x.hairline, marginLeft: '56px' }} />
                ) : null}
                <ButtonBase
                  onClick={() => open(s.page())}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'flex-start',
                    gap: '16px',
                    padding: '12px 16px',
                    textAlign: 'left',
                  }}
                >
                  <Icon sx={{ fontSize: 24, color: x.c.primary, flexShrink: 0 }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontSize: AppFontSize.body, lineHeight: 1.45, color: x.ink }}>{s.title}</Box>
                    <Box sx={{ fontSize: AppFontSize.bodySmall, lineHeight: 1.4, color: x.ink3 }}>
                      {s.subtitle}
                    </Box>
                  </Box>
                  <EntryChevron />
                </ButtonBase>
              </Fragment>
            );
          })}
        </AppCard>
      </Box>
    </PageScaffold>
  );
}
