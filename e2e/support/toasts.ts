import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

// The toast host is the only live status region with aria-live set; a toast replaces the one before
// it within about two seconds, so a test reads what the page recorded rather than what is on screen.
const REGION = '[role="status"][aria-live]';

type ToastLog = { shown: string[]; mark: number };

/** Records, in order, every message the toast region shows in each page of `context`. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript((region) => {
    const log = { shown: [] as string[], mark: 0 };
    (window as unknown as { __toasts: typeof log }).__toasts = log;
    // Each toast is a new element in the region (keyed by its id), so the same text twice counts twice.
    const seen = new WeakMap<Element, string>();
    const look = () => {
      for (const host of document.querySelectorAll(region)) {
        const el = host.firstElementChild;
        const text = host.textContent?.trim() ?? '';
        if (!el || text === '' || seen.get(el) === text) continue;
        seen.set(el, text);
        log.shown.push(text);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  }, REGION);
}

/** From here on, `expectToast` only counts toasts shown after this call. */
export async function markToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log = (window as unknown as { __toasts: ToastLog }).__toasts;
    log.mark = log.shown.length;
  });
}

/**
 * Waits until a toast containing `text` (or matching it) has been shown since the last mark or
 * match, and returns its whole text. The match moves the mark past it, so two calls need two toasts.
 */
export async function expectToast(
  page: Page,
  text: string | RegExp,
  { timeout = 10000 }: { timeout?: number } = {},
): Promise<string> {
  const want: { plain: string } | { source: string; flags: string } =
    typeof text === 'string' ? { plain: text } : { source: text.source, flags: text.flags };
  let found: string | null = null;
  try {
    await expect
      .poll(
        async () =>
          (found = await page.evaluate((w) => {
            const log = (window as unknown as { __toasts: ToastLog }).__toasts;
            const fits = (t: string) =>
              'plain' in w ? t.includes(w.plain) : new RegExp(w.source, w.flags).test(t);
            const at = log.shown.findIndex((t, i) => i >= log.mark && fits(t));
            if (at < 0) return null;
            log.mark = at + 1;
            return log.shown[at];
          }, want)),
        { timeout },
      )
      .not.toBeNull();
  } catch {
    const shown = await page.evaluate(() => (window as unknown as { __toasts: ToastLog }).__toasts.shown);
    throw new Error(`没有出现提示 ${String(text)}；已出现：${JSON.stringify(shown)}`);
  }
  return found!;
}

/** The toast region itself, to wait until no toast is on screen. */
export const toastRegion = (page: Page) => page.locator(REGION);
