import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { IconButton, Tooltip } from '@mui/material';

/** The refresh button at the end of a page's head; `disabled` while the page is reading. */
export function RefreshAction({ onTap, disabled = false }: { onTap: () => void; disabled?: boolean }) {
  return (
    <Tooltip title="刷新">
      {/* A disabled button fires no events: the tooltip listens on the span around it. */}
      <span>
        <IconButton aria-label="刷新" disabled={disabled} onClick={onTap}>
          <RefreshRounded />
        </IconButton>
      </span>
    </Tooltip>
  );
}
