import { vi } from 'vitest';

// Imported first by a test (before the page it renders), so the page reaches stand-ins for every
// screen it opens and a test sees where a tap leads without rendering the screen itself.
// vi.mock needs literal paths, hence one call per screens module.
const stubbed = vi.hoisted(
  () => async (io: () => Promise<Record<string, unknown>>) =>
    (await import('./stub_screen')).stubScreens(await io()),
);

vi.mock('../../admin/admin_screens', stubbed);
vi.mock('../../ai/ai_screens', stubbed);
vi.mock('../../catalog/catalog_screens', stubbed);
vi.mock('../../entity/entity_screens', stubbed);
vi.mock('../../finance/finance_screens', stubbed);
vi.mock('../../help/help_screens', stubbed);
vi.mock('../../ops/ops_screens', stubbed);
vi.mock('../../report/report_screens', stubbed);
vi.mock('../../system/system_screens', stubbed);
