/*
 * Shows a launcher page whose cards come from one constant table. Each table row carries the
 * card's texts, icon and colour together with a function that builds the target screen. The page
 * maps over the rows, and a tap calls that row's function and pushes the result onto the
 * navigator. Adding a tool therefore means adding a row; the rendering code has no case for a
 * particular tool. The page holds no state and loads nothing itself, so loading is left to the
 * screen that is opened.
 */
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode } from 'react';
import { useNavigator } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import type { AppIcon } from '../../../shared/ui/app_icon';
import { IconTile } from '../../../shared/ui/icon_tile';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { EntityListPage } from '../../entity/entity_screens';

import { _ellipsis, _Sec, WorkbenchBody } from '../workbench_parts';
import { CashImportPage } from '../workbenches/cash_import_page';
import { BudgetReportPage } from '../workbenches/grouped_workbench_page';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { CardList, CardListItem } from '../../../shared/ui/card_list';
import { EntryChevron } from '../../../shared/ui/icon_entry_lines';
/**
 * One card of the launcher and the screen behind it.
 */
interface _Tool {
  /**
   * Doubles as the React key of the card, so two rows must not share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIcon;
  /**
   * Passed to `alpha` as well as to the icon, so it must be a colour format MUI can parse:
   * '#2B5CE6' at 0.1 becomes rgba(43, 92, 230, 0.1) behind the solid icon.
   */
  readonly color: string;
  /**
   * A function rather than a ready element, so the screen's element is created at the tap and not
   * when this module loads.
   */
  readonly builder: () => ReactNode;
}

/**
 * Cards appear in this order. The freeze is shallow: it fixes the list itself, while the fields of
 * a row are held only by their readonly types.
 */
const _tools: readonly _Tool[] = Object.freeze([
  {
    title: '凭证中心',
    subtitle: '查凭证、看分录、过账与反过账',
    icon: ReceiptLongRounded,
    color: '#2B5CE6',
    // Four rows open this same list screen and differ only in the entity key, which must match a
    // key that screen knows.
    builder: () => <EntityListPage entity="vouchers" autoCreate={false} />,
  },
  {
    title: '会计科目',
    subtitle: '科目表、余额与试算平衡',
    icon: BalanceRounded,
    color: '#6941C6',
    builder: () => <EntityListPage entity="chart_of_accounts" autoCreate={false} />,
  },
  {
    title: '资金导入',
    subtitle: '把银行流水批量导入成资金流水',
    icon: FileUploadRounded,
    color: '#0E7490',
    // This screen and the budget report take no props, so nothing is handed over from the
    // launcher.
    builder: () => <CashImportPage />,
  },
  {
    title: '预算执行',
    subtitle: '看各科目预算与实际对比',
    icon: PieChartRounded,
    color: '#D97706',
    builder: () => <BudgetReportPage />,
  },
  {
    title: '会计期间',
    subtitle: '看期间开闭状态，期末结账检查',
    icon: FactCheckRounded,
    color: '#0E9F6E',
    builder: () => <EntityListPage entity="accounting_periods" autoCreate={false} />,
  },
  {
    title: '工资核算',
    subtitle: '按月计提工资、生成凭证',
    icon: GroupsRounded,
    color: '#2B5CE6',
    builder: () => <EntityListPage entity="salary_runs" autoCreate={false} />,
  },
]);

/** A launcher of six accounting tools. */
export function AccountingToolsPage() {
  const nav = useNavigator();
  // Supplies the text colours only; the tile and icon colours come from the table row.
  const x = useAppThemeX();
  // In the text column `minWidth: 0` lets the flex item shrink below its content width. Without it
  // a long subtitle would push the chevron out instead of being cut off.
  return (
    <PageScaffold title="会计工具">
      <WorkbenchBody label="会计工具">
        <_Sec title="常用工具" hint="点开即用" />
        <CardList>
          {_tools.map((tool) => {
            // The capital letter matters: JSX reads a lowercase tag name as an HTML element, not
            // as a component held in a variable.
            const Icon = tool.icon;
            return (
              <CardListItem key={tool.title} onTap={() => void nav.push(tool.builder())}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <IconTile background={alpha(tool.color, 0.1)}>
                    <Icon sx={{ fontSize: 22, color: tool.color }} />
                  </IconTile>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>{tool.title}</Box>
                    <Box
                      sx={{
                        ..._ellipsis,
                        marginTop: '2px',
                        fontSize: AppFontSize.bodySmall,
                        color: x.ink3,
                      }}
                    >
                      {tool.subtitle}
                    </Box>
                  </Box>
                  <EntryChevron />
                </Box>
              </CardListItem>
            );
          })}
        </CardList>
      </WorkbenchBody>
    </PageScaffold>
  );
}
