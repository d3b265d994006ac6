import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpEngine } from '../native_transport';

/**
 * Plays the device's HTTP stack over Node's fetch, so tests drive the device
 * transport and its cookie jar against the demo server. Like the device, it
 * hands several Set-Cookie headers over joined in one text.
 */
export const fetchEngine: HttpEngine = async (o: HttpOptions): Promise<HttpResponse> => {
  const res = await fetch(o.url, {
    method: o.method ?? 'GET',
    headers: o.headers,
    body: typeof o.data === 'string' ? o.data : undefined,
    redirect: o.disableRedirects ? 'manual' : 'follow',
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k] = v));
  const cookies = res.headers.getSetCookie();
  if (cookies.length) headers['Set-Cookie'] = cookies.join(', ');
  return { status: res.status, headers, data: await res.text(), url: res.url || o.url };
};
