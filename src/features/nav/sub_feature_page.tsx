/*
 * Renders a plain page for a step that has no screen of its own: a badge with the step's title and
 * its module, and below it one card. Tapping the card hands the module's title to `_openData`,
 * which pushes the table directory with that title as its search text. The page loads nothing
 * itself, so the props and the theme decide all it shows.
 */
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { Box, Typography } from '@mui/material';
import { useNavigator, type NavigatorApi } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppCard } from '../../shared/ui/app_card';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { EntityDirectoryPage } from '../entity/entity_screens';
import { ToneBadge } from '../../shared/ui/tone_badge';
import { AppFontSize } from '../../foundation/theme/tokens';

/** Opens the table directory searched for the module. */
export function _openData(nav: NavigatorApi, moduleTitle: string): void {
  // `scope` is fixed to "biz" for whichever module asks. `void` drops the result of the push,
  // since nothing here waits for the directory to close.
  void nav.push(<EntityDirectoryPage title="数据管理" initialQuery={moduleTitle} scope="biz" />);
}

/** A sub-page or operation the app has no screen for: a way into the module's data. */
export function SubFeaturePage({
  title,
  moduleTitle,
  tone,
}: {
  title: string;
  /**
   * Used three times: as the line under the heading, in the card's text and as the directory's
   * search. When it is empty, the line under the heading reads "流程步骤" instead.
   */
  moduleTitle: string;
  /**
   * Colours the badge alone; the other colours on the page come from the theme.
   */
  tone: string;
}) {
  const x = useAppThemeX();
  const nav = useNavigator();
  return (
    <PageScaffold title={title}>
      <Box sx={{ p: '16px 16px 32px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <ToneBadge tone={tone} icon={AccountTreeRounded} size={48} iconSize={26} radius={14} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{ m: 0, fontSize: AppFontSize.headline, fontWeight: 700, lineHeight: 1.3, color: x.ink }}
            >
              {title}
            </Typography>
            <Typography sx={{ mt: '2px', fontSize: AppFontSize.detail, color: x.ink2 }}>
              {moduleTitle || '流程步骤'}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: '20px' }}>
          <AppCard bordered onTap={() => _openData(nav, moduleTitle)}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <TableChartRounded sx={{ fontSize: 22, color: x.c.primary }} />
              <Typography
                sx={{ flex: 1, minWidth: 0, fontSize: AppFontSize.body, fontWeight: 500, color: x.ink }}
              >
                {`在数据里找${moduleTitle}`}
              </Typography>
              <ChevronRightRounded aria-hidden sx={{ fontSize: 20, color: x.ink3 }} />
            </Box>
          </AppCard>
        </Box>
      </Box>
    </PageScaffold>
  );
}
