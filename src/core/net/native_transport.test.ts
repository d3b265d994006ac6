import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { CLEARTEXT_REFUSED, mapNativeError } from './native_transport';

describe('mapNativeError', () => {
  it.each([
    ['Cleartext HTTP traffic to 192.168.1.5 not permitted', 'other', CLEARTEXT_REFUSED],
    ['connect timed out', 'timeout', '网络超时，请检查服务地址与网络'],
    ['Unable to resolve host "x"', 'connection', '无法连接服务器，请检查网络或服务地址'],
  ])('%s', (text, kind, shown) => {
    const mapped = mapNativeError(new Error(text));
    expect(mapped.kind).toBe(kind);
    expect(ApiClient._mapFailure(mapped).message).toContain(shown);
  });
});
