import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpEngine } from '../native_transport';

/**
 * Plays the device's HTTP stack over Node's fetch, so tests drive the device
 * transport and its cookie jar against the demo server. Like the device, it
 * hands several Set-Cookie headers over joined in one text, and bytes as base64.
 */
export const fetchEngine: HttpEngine = async (o: HttpOptions): Promise<HttpResponse> => {
  const res = await fetch(o.url, {
    method: o.method ?? 'GET',
    headers: o.headers,
    // A 'file' body travels as base64 and leaves as the bytes it stands for, as on the device.
    body:
      typeof o.data !== 'string' ? undefined : o.dataType === 'file' ? Buffer.from(o.data, 'base64') : o.data,
    redirect: o.disableRedirects ? 'manual' : 'follow',
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k] = v));
  const cookies = res.headers.getSetCookie();
  if (cookies.length) headers['Set-Cookie'] = cookies.join(', ');
  // As the device's stack: an error answer or a JSON one comes as text, other bytes as base64.
  const asText = res.status >= 400 || (res.headers.get('content-type') ?? '').includes('application/json');
  const data =
    o.responseType === 'arraybuffer' && !asText
      ? Buffer.from(await res.arrayBuffer()).toString('base64')
      : await res.text();
  return { status: res.status, headers, data, url: res.url || o.url };
};
