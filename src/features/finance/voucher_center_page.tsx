/*
 * Hands its title to PendingScreen, with 凭证中心 replacing an empty one.
 */
import { PendingScreen } from '../../shared/ui/pending_screen';

/** The voucher list. */
export function VoucherCenterPage({ title }: { title: string }) {
  return <PendingScreen title={title || '凭证中心'} />;
}
