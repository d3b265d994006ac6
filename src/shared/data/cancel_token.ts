import { useEffect, useState } from 'react';

/**
 * A transfer's handle that the user, or the end of what runs it, cancels with a reason the
 * transfer reports. Once cancelled, `live()` hands out a fresh signal for the next transfer.
 */
export class CancelToken {
  private ctrl = new AbortController();

  /** The signal in force (aborted once cancelled, until `live()` renews it). */
  get signal(): AbortSignal {
    return this.ctrl.signal;
  }

  /** The signal for a new transfer: a cancelled token never carries one. */
  live(): AbortSignal {
    if (this.ctrl.signal.aborted) this.ctrl = new AbortController();
    return this.ctrl.signal;
  }

  /** Cancels the transfer in force, once; a later call keeps the first reason. */
  cancel(reason: string): void {
    if (!this.ctrl.signal.aborted) this.ctrl.abort(reason);
  }
}

/** A screen's cancel token, cancelled with `leaveReason` when the screen closes. */
export function useCancelToken(leaveReason: string): CancelToken {
  const [token] = useState(() => new CancelToken());
  useEffect(() => () => token.cancel(leaveReason), [token, leaveReason]);
  return token;
}
