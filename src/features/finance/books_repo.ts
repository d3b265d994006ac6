import type { ApiClient } from '../../core/net/api_client';

/** The server's books: vouchers, accounts and ledgers, over the shared client. */
export class BooksRepo {
  constructor(readonly client: ApiClient) {}
}
