/*
 * Renders the top of the home page: a greeting with the user's name, today's date, an initial
 * tile, and below them a card naming the current organisation and ledger. The session passed to
 * the header supplies all the names, and the card receives that same session. Tapping the card
 * opens the organisation switch sheet; nothing here changes the session itself.
 */
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import type { SessionState } from '../../../core/session/session_models';
import { AppCard } from '../../../shared/ui/app_card';
import { IconTile, InitialTile } from '../../../shared/ui/icon_tile';
import { greetingOf, initialOf, todayText } from '../home_rules';
import { useOrgSwitchSheet } from '../home_screens';
import { oneLine } from '../../../shared/ui/looks';

/**
 * The second argument, 'T', is handed to initialOf beside the name, while the size and radius are
 * fixed to suit the header row.
 */
function Avatar({ name }: { name: string }) {
  return <InitialTile size={44} radius={14} fontSize="19px" initial={initialOf(name, 'T')} />;
}

/**
 * Both text lines are cut to one line and their column may shrink, so long organisation or ledger
 * names cannot push out the arrows icon. The promise from openSwitch is discarded, so the card
 * does not wait for the sheet's outcome. The tile tint is stronger in dark mode, 0.18 against 0.1.
 */
function ContextBar({ session }: { session: SessionState }) {
  const x = useAppThemeX();
  const openSwitch = useOrgSwitchSheet();
  return (
    <AppCard bordered padding="12px 14px" onTap={() => void openSwitch()}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile size={36} radius={11} background={alpha(x.c.primary, x.isDark ? 0.18 : 0.1)}>
          <ApartmentRounded sx={{ fontSize: 20, color: x.c.primary }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{ ...oneLine, fontSize: AppFontSize.body, fontWeight: 600, lineHeight: 1.4, color: x.ink }}
          >
            {session.orgName}
          </Box>
          <Box sx={{ ...oneLine, fontSize: AppFontSize.bodySmall, lineHeight: 1.4, color: x.ink3 }}>
            账套 · {session.ledgerName}
          </Box>
        </Box>
        <UnfoldMoreRounded sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
      </Box>
    </AppCard>
  );
}

export function Header({ session }: { session: SessionState }) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // The account name stands in when the display name is the empty string. The chosen name feeds
  // both the greeting and the avatar, so the two agree.
  const name = session.displayName !== '' ? session.displayName : session.username;
  // One clock reading serves both the greeting and the date, so they cannot fall on different
  // sides of midnight. It is taken at render in local time, and no timer here refreshes it: a page
  // left open shows the old greeting until something renders it again.
  const now = new Date();
  // Expanded and large windows get a 30px greeting; the other sizes get 24px.
  const wide = layout.windowSize === 'expanded' || layout.windowSize === 'large';
  return (
    <Box sx={{ padding: `16px ${layout.pagePadding}px 8px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              ...oneLine,
              margin: 0,
              fontSize: `${wide ? 30 : 24}px`,
              fontWeight: 700,
              lineHeight: 1.25,
              letterSpacing: '-0.3px',
              color: x.ink,
            }}
          >
            {greetingOf(now.getHours())}，{name}
          </Typography>
          <Typography
            component="p"
            sx={{ margin: '4px 0 0', fontSize: AppFontSize.note, lineHeight: 1.4, color: x.ink3 }}
          >
            {todayText(now)}
          </Typography>
        </Box>
        <Avatar name={name} />
      </Box>
      <Box sx={{ height: 16 }} />
      <ContextBar session={session} />
    </Box>
  );
}
