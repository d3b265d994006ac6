import { PendingScreen } from '../../shared/ui/pending_screen';
import type { BooksRepo } from './books_repo';

/** The voucher entry form: a new voucher without `id`. Pops true after a save. */
export function VoucherFormPage({ id }: { repo: BooksRepo; id?: number | string }) {
  return (
    <PendingScreen
      title={id == null ? '新建凭证' : '编辑凭证'}
      args={[['凭证', id == null ? '新凭证' : String(id)]]}
    />
  );
}
