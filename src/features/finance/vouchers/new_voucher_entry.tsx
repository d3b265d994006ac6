import { useAtomValue } from 'jotai';
import { booksRepoProvider } from '../books_repo';
import { VoucherFormPage } from '../finance_screens';

function NewVoucherEntry() {
  const repo = useAtomValue(booksRepoProvider);
  return <VoucherFormPage repo={repo} />;
}

/** The form for a new voucher, over the app's books repository. */
export const _NewVoucherEntry = NewVoucherEntry;
