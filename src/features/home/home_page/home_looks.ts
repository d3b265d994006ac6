import { AppFontSize } from '../../../foundation/theme/tokens';

/** One line, cut with an ellipsis. */
export const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The one-line name under a shortcut tile's icon. */
export const tileLabel = {
  ...ellipsis,
  maxWidth: '100%',
  fontSize: AppFontSize.bodySmall,
  fontWeight: 500,
} as const;
