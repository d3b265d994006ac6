import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { apiClientProvider } from '../../core/providers';

/** The server's books: vouchers, accounts and ledgers, over the shared client. */
export class BooksRepo {
  constructor(readonly client: ApiClient) {}
}

/** One repository over the app's client. */
export const booksRepoProvider = atom((get) => new BooksRepo(get(apiClientProvider)));
