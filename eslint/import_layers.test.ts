/*
 * Checks the import-direction rules by calling their two path functions directly, without running
 * ESLint. Repository-relative names become absolute paths; one table then checks the layer a file
 * falls in, and another whether an import from one file to another is refused. Both functions
 * decide from the path text alone, so the files named here need not exist on disk.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the lint set-up, without types
import { layerProblem, zoneOf } from './import_layers.js';

/**
 * The rules module measures paths from the same parent of eslint/; from another base zoneOf would
 * see a path outside src/ and return null.
 */
const at = (rel: string) => path.resolve(__dirname, '..', rel);

describe('import layers', () => {
  // A top name that is no known layer folder counts as app, which is why src/main.tsx lands there
  // beside src/app/.
  it.each([
    ['src/platform/prefs.ts', 'platform'],
    ['src/core/net/api_client.ts', 'core'],
    ['src/foundation/theme/app_theme.tsx', 'foundation'],
    ['src/foundation/navigator/navigator.tsx', 'foundation'],
    ['src/app/shell/app_shell.tsx', 'app'],
    ['src/shared/ui/kit.tsx', 'shared'],
    ['src/features/home/home_page.tsx', 'features'],
    ['src/app/router.tsx', 'app'],
    ['src/main.tsx', 'app'],
  ])('%s is in the %s layer', (file, layer) => {
    expect(zoneOf(at(file)).layer).toBe(layer);
  });

  // The last column is true when the import is refused. Layers compare by position: shared (3) may
  // import foundation (2), but not the other way round. Between two features the file name
  // decides: finance_paths.tsx is open to nav/path_rules.tsx but closed to nav/business_page.tsx.
  it.each([
    ['src/shared/ui/kit.tsx', 'src/foundation/theme/app_theme.tsx', false],
    ['src/foundation/layout/app_layout.tsx', 'src/app/shell/app_shell.tsx', true],
    ['src/shared/ui/kit.tsx', 'src/app/router.tsx', true],
    ['src/core/providers.ts', 'src/shared/ui/kit.tsx', true],
    ['src/foundation/navigator/back_stack.ts', 'src/shared/ui/kit.tsx', true],
    ['src/features/home/home_page.tsx', 'src/features/home/home_rules.ts', false],
    ['src/features/home/home_page.tsx', 'src/features/entity/entity_list_page.tsx', true],
    ['src/features/report/report_page.tsx', 'src/features/entity/entity_repo.ts', false],
    ['src/features/home/home_page.tsx', 'src/features/nav/page_for_path.tsx', false],
    ['src/features/nav/path_rules.tsx', 'src/features/finance/finance_paths.tsx', false],
    ['src/features/nav/business_page.tsx', 'src/features/finance/finance_paths.tsx', true],
    ['src/features/help/help_page.tsx', 'src/features/admin/admin_screens.tsx', false],
    ['src/features/help/help_page.tsx', 'src/features/admin/admin_users_page.tsx', true],
    // The finance screens' own pieces are theirs: the freight screens read replies with core/net/json.
    ['src/features/ops/waybill_rules.ts', 'src/features/finance/period_strip.tsx', true],
    ['src/features/ops/waybill_rules.ts', 'src/core/net/json.ts', false],
    ['src/features/ops/waybill_rules.ts', 'src/shared/ui/detail_rows.tsx', false],
    ['src/app/router.tsx', 'src/features/home/home_page.tsx', false],
    // A feature split into area folders publishes the same kinds of file from any of them.
    ['src/features/ops/waybill_rules.ts', 'src/features/finance/vouchers/voucher_repo.ts', false],
    ['src/features/ops/waybill_rules.ts', 'src/features/finance/vouchers/voucher_rules.ts', true],
  ])('%s importing %s is refused: %s', (from, to, refused) => {
    // Only refused or not is compared, so the wording of the message can change freely.
    expect(layerProblem(at(from), at(to)) !== null).toBe(refused);
  });
});
