// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

let app: FastifyInstance;
beforeAll(async () => {
  // testMode opens the /__test/ routes, which the log check below reads.
  app = await buildServer({ staticDir: null, testMode: true });
});
afterAll(() => app.close());

describe('refusals before any route runs', () => {
  // Each URL holds a broken escape: %E0%A4%A lacks its last hex digit, and zz is not hex.
  it.each(['/api/%E0%A4%A', '/freight/admin/api/auto-login%', '/%zz', '/__test/echo%'])(
    'a URL that does not decode (%s) answers 400 in the envelope',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toContain('application/json');
      expect(res.json()).toEqual({ success: false, message: '请求地址格式不正确' });
    },
  );

  it.each([
    ['the sign-in', '/freight/admin/api/auto-login'],
    ['a route behind the session check', '/api/app/ops/cash/import'],
  ])('a body over 1 MB to %s answers 413 in the envelope, unread', async (_case, url) => {
    // The JSON is 1,048,591 bytes: 1,048,576 letters plus 15 for the key, quotes and braces, just
    // over BODY_LIMIT_BYTES.
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: 'x'.repeat(1024 * 1024) }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ success: false, message: '请求内容过大（不能超过 1 MB）' });
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json() as { items: unknown[] };
    // The cases share one server, so an entry left by any earlier refusal, or by this log request
    // itself, would fail here.
    expect(log.items).toEqual([]);
  });
});
