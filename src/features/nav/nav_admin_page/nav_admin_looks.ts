import type { BusyKeys } from '../../../shared/data/use_busy_keys';

/** What a part needs of the screen's busy keys. */
export type Busy = Pick<BusyKeys, 'has'>;
