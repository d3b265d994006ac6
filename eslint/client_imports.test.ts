// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * ESLint runs from the repository root, where it finds eslint.config.js and resolves that file's
 * src globs.
 */
const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

const PROVIDER =
  "import { apiClientProvider } from '../../core/providers';\nexport const p = apiClientProvider;\n";
/**
 * Same module as above but another name: the rule bars only apiClientProvider from core/providers,
 * so this one passes.
 */
const SESSION =
  "import { sessionProvider } from '../../core/providers';\nexport const p = sessionProvider;\n";
const CLIENT = "import type { ApiClient } from '../../core/net/api_client';\nexport type C = ApiClient;\n";

/**
 * Lints the string as if it stood at that path, so the path alone decides which config blocks
 * apply and the file need not exist. Messages from other rules are ignored.
 */
async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('only repositories import the client', () => {
  // The repository, test and testing paths are left out by the config block's ignores; src/app
  // lies outside its files globs.
  it.each([
    ['src/features/home/home_page.tsx', 'apiClientProvider', PROVIDER, true],
    ['src/features/home/home_page.tsx', 'the client', CLIENT, true],
    ['src/features/home/home_page.tsx', 'sessionProvider', SESSION, false],
    ['src/features/nav/org_sheet.tsx', 'apiClientProvider', PROVIDER, true],
    ['src/features/catalog/module_live.ts', 'apiClientProvider', PROVIDER, true],
    ['src/shared/ui/widget.tsx', 'the client', CLIENT, true],
    ['src/features/home/home_repo.ts', 'apiClientProvider', PROVIDER, false],
    ['src/features/home/home_repo.ts', 'the client', CLIENT, false],
    ['src/features/home/home_page.test.tsx', 'apiClientProvider', PROVIDER, false],
    ['src/features/home/testing/home_harness.tsx', 'apiClientProvider', PROVIDER, false],
    ['src/app/tarv_app.tsx', 'apiClientProvider', PROVIDER, false],
  ])('%s importing %s is refused: %s', async (file, _what, code, expected) => {
    expect(await refused(file, code)).toBe(expected);
  });
});
