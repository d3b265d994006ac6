import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';

/** The app's mark: a rounded square in the primary colour's gradient with a white wallet. */
export function AppMark() {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      aria-hidden
      sx={{
        width: 64,
        height: 64,
        borderRadius: '18px',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.7)})`,
        color: '#fff',
        boxShadow: `0 8px 20px ${alpha(primary, 0.28)}`,
      }}
    >
      <AccountBalanceWalletRounded sx={{ fontSize: 32 }} />
    </Box>
  );
}
