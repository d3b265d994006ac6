import { memo } from 'react';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useAppLayout } from '../../../app/layout/app_layout';
import { useAppThemeX } from '../../../app/theme/app_theme';
import { AppSearchField } from '../../../shared/ui/app_search_field';
import { SoftTag } from '../../../shared/ui/kit';

// Memoised: a next page of rows leaves it as it is.
export const Header = memo(function Header({
  title,
  subtitle,
  readOnly,
  onBack,
}: {
  title: string;
  subtitle: string | null;
  readOnly: boolean;
  onBack: ((result?: unknown) => void) | null;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const primary = x.c.primary;
  return (
    <Box
      component="header"
      sx={{
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: '8px',
        px: `${layout.pagePadding}px`,
        background: `linear-gradient(135deg, ${alpha(primary, 0.12)} 0%, ${alpha(primary, 0.02)} 100%)`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        {onBack ? (
          <Tooltip title="返回">
            <IconButton aria-label="返回" edge="start" onClick={() => onBack()}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        ) : null}
        <Box sx={{ flex: 1 }} />
        {readOnly ? <SoftTag text="仅查看" icon={LockOutlined} /> : null}
      </Box>
      <Typography
        component="h1"
        sx={{ fontSize: 32, fontWeight: 700, lineHeight: 1.18, color: x.ink, mt: '4px' }}
      >
        {title}
      </Typography>
      {subtitle ? (
        <Typography sx={{ mt: '6px', fontSize: 15, lineHeight: 1.45, color: x.ink2 }}>{subtitle}</Typography>
      ) : null}
    </Box>
  );
});

// Kept apart so typing in the box re-renders only the box, never the list.
export const SearchBox = memo(function SearchBox({
  hint,
  onChanged,
}: {
  hint: string;
  onChanged: (t: string) => void;
}) {
  return <AppSearchField hint={hint} onChanged={onChanged} />;
});
