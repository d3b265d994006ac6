import { atom } from 'jotai';
import { sessionProvider } from '../../core/providers';

/**
 * The session's organisation and ledger as one key, which every read depends on; null while the
 * session is still settling a new context (a read then would carry the old or no ledger).
 */
export const readContextProvider = atom((get): string | null => {
  const session = get(sessionProvider);
  return session.contextPending ? null : `${session.orgId ?? ''}:${session.ledgerId ?? ''}`;
});
