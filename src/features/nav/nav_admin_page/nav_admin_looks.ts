import type { BusyKeys } from '../../../shared/data/use_busy_keys';

/** One line, cut with an ellipsis. */
export const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** What a part needs of the screen's busy keys. */
export type Busy = Pick<BusyKeys, 'has'>;
