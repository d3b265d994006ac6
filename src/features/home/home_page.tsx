import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { appSettingsLoadableProvider } from '../../core/app_settings';
import { sessionProvider } from '../../core/providers';

/** The 工作台 tab. */
export function HomePage() {
  const session = useAtomValue(sessionProvider);
  const settings = useAtomValue(appSettingsLoadableProvider);
  const notice = settings.state === 'hasData' ? (settings.data.get('app_notice') ?? '').trim() : '';
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        工作台
      </Typography>
      <Typography color="text.secondary" sx={{ mt: 0.5 }}>
        {session.displayName} · {session.orgName} · {session.ledgerName}
      </Typography>
      {notice && (
        <Typography role="note" sx={{ mt: 2 }}>
          {notice}
        </Typography>
      )}
    </Box>
  );
}
