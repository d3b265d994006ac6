import { Box, Typography } from '@mui/material';
import { useAppThemeX } from '../../app/theme/app_theme';
import { PageScaffold } from './page_scaffold';

/** One argument a screen was opened with: its Chinese name and its value as text. */
export type PendingArg = readonly [label: string, value: string];

/**
 * The stand-in of a screen that a later version brings: its title, and the arguments the
 * caller opened it with, so a road through the app can be followed before the screen exists.
 */
export function PendingScreen({
  title,
  args = [],
  onBack,
  bare = false,
}: {
  title: string;
  args?: readonly PendingArg[];
  onBack?: () => void;
  /** Without an app bar of its own (shown inside another frame). */
  bare?: boolean;
}) {
  const x = useAppThemeX();
  const body = (
    <Box sx={{ p: 3 }}>
      {bare && (
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: 1, color: x.ink }}>
          {title}
        </Typography>
      )}
      <Typography sx={{ color: x.ink2 }}>此功能将在后续版本提供</Typography>
      {args.length > 0 && (
        <Box
          component="dl"
          sx={{ m: 0, mt: 2, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 12px' }}
        >
          {args.map(([label, value]) => (
            <Box key={label} sx={{ display: 'contents' }}>
              <Box component="dt" sx={{ color: x.ink2, fontSize: 14 }}>
                {label}
              </Box>
              <Box component="dd" sx={{ m: 0, color: x.ink, fontSize: 14, wordBreak: 'break-all' }}>
                {value === '' ? '（空）' : value}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
  if (bare) return body;
  return (
    <PageScaffold title={title} onBack={onBack}>
      {body}
    </PageScaffold>
  );
}
