import { AppFontSize } from '../../../foundation/theme/tokens';
import { oneLine } from '../../../shared/ui/looks';

/** The one-line name under a shortcut tile's icon. */
export const tileLabel = {
  ...oneLine,
  maxWidth: '100%',
  fontSize: AppFontSize.bodySmall,
  fontWeight: 500,
} as const;
