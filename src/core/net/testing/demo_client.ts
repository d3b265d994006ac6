import { ApiClient } from '../api_client';
import { JarCookieStore } from '../cookie_store';
import { NativeTransport } from '../native_transport';
import { fetchEngine } from './fetch_engine';
import { FetchStreamPlugin } from './fetch_stream_plugin';

/** The device transport over Node's fetch and a cookie jar of its own, for the demo server at `url`. */
export function demoNet(
  url: string,
  streams = new FetchStreamPlugin(),
): { transport: NativeTransport; cookieJar: JarCookieStore } {
  const cookieJar = JarCookieStore.memory();
  return { transport: new NativeTransport(url, cookieJar, undefined, fetchEngine, streams), cookieJar };
}

/** A client whose context is set by hand, standing in for the session state the app reads it from. */
export class DemoClient extends ApiClient {
  orgId: number | null = null;
  ledgerId: number | null = null;

  constructor(
    url: string,
    readonly streams = new FetchStreamPlugin(),
  ) {
    const { transport, cookieJar } = demoNet(url, streams);
    super(transport, cookieJar, url);
    this.readContextFrom(() => ({ orgId: this.orgId, ledgerId: this.ledgerId }));
  }
}

/** A client over the device transport and its own cookie jar, signed in to the demo server at `url`. */
export async function signedInClient(
  url: string,
  username = 'admin',
  password = 'admin123',
): Promise<DemoClient> {
  const client = new DemoClient(url);
  await client.post('/freight/admin/api/auto-login', { data: { username, password } });
  return client;
}
