import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '../../core/providers';
import { BooksRepo } from './books_repo';
import { VoucherFormPage } from './finance_screens';

function NewVoucherEntry() {
  const client = useAtomValue(apiClientProvider);
  const [repo] = useState(() => new BooksRepo(client));
  return <VoucherFormPage repo={repo} />;
}

/** The form for a new voucher, over a books repository of the shared client. */
export const _NewVoucherEntry = NewVoucherEntry;
