// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
/**
 * Loads the repository's own ESLint configuration from the root, so the cases test which files
 * each rule is switched on for as well as the rules themselves. One instance serves every case.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The import's path is what gets reported, not the `new LatestRun()` after it, so this yields one
 * message.
 */
const LATEST =
  "import { LatestRun } from '../../shared/data/latest_run';\nexport const r = new LatestRun();\n";
const READ = "import { useRead } from '../../shared/data/use_read';\nexport const r = useRead;\n";
/**
 * Here the imported name SkeletonList is matched, whatever path it comes from.
 */
const SKELETON = "import { SkeletonList } from '../../shared/ui/skeleton_list';\nexport const s = SkeletonList;\n";
const RETRY =
  'export const v = (r: () => void) => <StateView title="加载失败" actionLabel="重试" onAction={r} />;\n';
/**
 * The same label as RETRY but inside braces, which the parser gives as an expression container
 * instead of a plain literal; the rule has to read both.
 */
const RETRY_EXPR =
  'export const v = (r: () => void) => <StateView title="x" actionLabel={\'重试\'} onAction={r} />;\n';
/**
 * A StateView without a retry label is an ordinary empty state and must pass.
 */
const EMPTY = 'export const v = () => <StateView title="暂无数据" />;\n';
const ABORT = 'export const c = new AbortController();\n';
const API = "export const PATH = '/api/app/ops/settings';\n";
/**
 * Only the text before the first `${` is tested against the server path pattern, here
 * `/api/app/ops/reconcile/`.
 */
const API_TEMPLATE = 'export const p = (id: string) => `/api/app/ops/reconcile/${id}`;\n';
/**
 * The `api` segment may follow other segments: `/budget/` is taken as a leading one, then `api/`
 * matches. SCREEN has no such segment and passes.
 */
const FAMILY_API = "export const PATH = '/budget/api/execution';\n";
const SCREEN = "export const PATH = '/accounting/vouchers';\n";

const SNIPPETS = {
  LATEST,
  READ,
  SKELETON,
  RETRY,
  RETRY_EXPR,
  EMPTY,
  ABORT,
  API,
  API_TEMPLATE,
  FAMILY_API,
  SCREEN,
};

/** The local rules a file breaks, by name. */
async function broken(file: string, code: string): Promise<string[]> {
  // The code is linted from the string; the path only selects the configuration and feeds the
  // rules' file name checks, so the file need not exist.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // ruleId is null for a message that belongs to no rule, such as a parse error; those and the
  // findings of other rules are dropped.
  return result.messages.map((m) => m.ruleId ?? '').filter((id) => id.startsWith('tarv/'));
}

type Snippet = keyof typeof SNIPPETS;

describe('a feature keeps to the shared primitives', () => {
  // The same snippet appears under different paths to show where a rule stops. The rule itself
  // exempts only `_repo.ts` files from the server path check, so the catalog row depends on the
  // ESLint configuration.
  it.each<[string, Snippet, string[]]>([
    ['src/features/finance/ledger_center_page.tsx', 'LATEST', ['tarv/no-latest-run']],
    ['src/features/finance/ledger_center_page.tsx', 'READ', []],
    ['src/features/ops/waybill_center_page.tsx', 'SKELETON', ['tarv/no-loading-ladder']],
    ['src/features/ai/ai_history_sheet.tsx', 'RETRY', ['tarv/no-loading-ladder']],
    ['src/features/ai/ai_history_sheet.tsx', 'RETRY_EXPR', ['tarv/no-loading-ladder']],
    ['src/features/entity/entity_detail_page.tsx', 'EMPTY', []],
    ['src/features/home/home_page.tsx', 'ABORT', ['tarv/no-abort-controller']],
    ['src/features/ops/link_health_page.tsx', 'API', ['tarv/no-server-path']],
    ['src/features/ops/reconcile_detail_page.tsx', 'API_TEMPLATE', ['tarv/no-server-path']],
    ['src/features/finance/fund_daily_page.tsx', 'FAMILY_API', ['tarv/no-server-path']],
    ['src/features/finance/finance_paths.tsx', 'SCREEN', []],
    // Repositories hold the paths; the transcribed catalog carries the ones it was given.
    ['src/features/ops/ops_repo.ts', 'API', []],
    ['src/features/finance/fin_workbench_repo.ts', 'FAMILY_API', []],
    ['src/features/catalog/module_catalog.ts', 'API', []],
    // Below the features the primitives themselves are built from these.
    ['src/shared/data/use_read.ts', 'LATEST', []],
    ['src/shared/data/use_screen_life.ts', 'ABORT', []],
    ['src/shared/data/read_view.tsx', 'SKELETON', []],
    // Tests may fake what they need.
    ['src/features/home/home_page.test.tsx', 'ABORT', []],
  ])('%s with %s breaks %j', async (file, snippet, rules) => {
    // The whole list is compared, so a second local rule firing, or one firing twice, fails the
    // case too.
    expect(await broken(file, SNIPPETS[snippet])).toEqual(rules);
  });

  it('says what to use instead and where it is explained', async () => {
    const [result] = await eslint.lintText(SKELETON, {
      filePath: path.join(root, 'src/features/ops/x_page.tsx'),
    });
    // If the rule reports nothing, the optional chain gives undefined and the match fails. The
    // pattern wants ReadView first and the document's path after it.
    expect(result.messages.find((m) => m.ruleId === 'tarv/no-loading-ladder')?.message).toMatch(
      /ReadView.*docs\/architecture\.md/,
    );
  });
});
