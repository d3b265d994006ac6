import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoServer } from '../../core/net/testing/demo_server';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { navDomains } from '../catalog/nav_data.g';
import { pageForPath } from './page_for_path';

// Every module of the catalog opens a screen of its own, so the shell has no road to the
// sub-pages and operations behind it; this walks them against the demo server instead.

/** Texts that mean a screen did not come up as a user should see it. */
const BROKEN = ['此功能将在后续版本提供', '没有这张表：', '功能不存在', '没有找到这个功能'];

const entries = navDomains.flatMap((d) =>
  d.groups.flatMap((g) =>
    g.modules.flatMap((m) =>
      [...m.subs, ...m.ops]
        // an entry that repeats the module's own path is the module, which the browser walk opens
        .filter((s) => s.path !== m.path)
        .map((s) => ({ domain: d.key, name: `${m.title} · ${s.label}`, path: s.path, label: s.label })),
    ),
  ),
);

let demo: DemoServer;
beforeAll(async () => {
  demo = await DemoServer.start();
}, 30_000);
afterAll(() => demo.close());

describe.each([...new Set(entries.map((e) => e.domain))])('the sub-pages and operations of %s', (domain) => {
  it.each(entries.filter((e) => e.domain === domain).map((e) => [e.name, e] as const))(
    '%s opens its screen',
    async (_name, e) => {
      const page = pageForPath(e.path, e.label);
      expect(page, e.path).not.toBeNull();
      await renderSignedIn(page, { demo });
      await waitFor(
        () => {
          expect(screen.getAllByRole('heading', { level: 1 }).length).toBeGreaterThan(0);
          expect(document.querySelector('[aria-busy="true"], .MuiSkeleton-root')).toBeNull();
        },
        { timeout: 10_000 },
      );
      const text = document.body.textContent ?? '';
      expect(
        BROKEN.filter((t) => text.includes(t)),
        `${e.path}：${text.slice(0, 300)}`,
      ).toEqual([]);
      expect(screen.queryByRole('button', { name: '重试' }), `${e.path}：${text.slice(0, 300)}`).toBeNull();
      cleanup();
    },
    20_000,
  );
});
