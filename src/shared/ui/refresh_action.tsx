import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { IconButton, Tooltip } from '@mui/material';

/** The refresh button at the end of a page's head. */
export function RefreshAction({ onTap }: { onTap: () => void }) {
  return (
    <Tooltip title="刷新">
      <IconButton aria-label="刷新" onClick={onTap}>
        <RefreshRounded />
      </IconButton>
    </Tooltip>
  );
}
