import { ApiClient } from '../api_client';
import { JarCookieStore } from '../cookie_store';
import { NativeTransport } from '../native_transport';
import { fetchEngine } from './fetch_engine';

/** A client over the device transport and its own cookie jar, for the demo server at `url`. */
export function deviceClient(url: string): ApiClient {
  const jar = JarCookieStore.memory();
  return new ApiClient(new NativeTransport(url, jar, undefined, fetchEngine), jar, url);
}

/** The same, signed in. */
export async function signedInClient(
  url: string,
  username = 'admin',
  password = 'admin123',
): Promise<ApiClient> {
  const client = deviceClient(url);
  await client.post('/freight/admin/api/auto-login', { data: { username, password } });
  return client;
}
