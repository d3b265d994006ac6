import { Box, Typography } from '@mui/material';

/** Stands in for a screen that a later version of the app brings. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Typography color="text.secondary">此功能将在后续版本提供</Typography>
    </Box>
  );
}
