/*
 * Pairs four assistant pages with dynamic imports through lazyScreen, so importing this module
 * does not pull the pages in. The then step picks the named export out of the loaded module.
 */
import { lazyScreen } from '../../shared/routing/lazy_screen';

// The assistant's screens, fetched with the assistant's chunk on first show.

export const AiAssistantPage = lazyScreen('AiAssistantPage', () =>
  import('./ai_assistant_page/ai_assistant_page').then((m) => m.AiAssistantPage),
);
export const AiDraftsPage = lazyScreen('AiDraftsPage', () =>
  import('./ai_drafts_page').then((m) => m.AiDraftsPage),
);
export const AiSettingsPage = lazyScreen('AiSettingsPage', () =>
  import('./ai_settings_page/ai_settings_page').then((m) => m.AiSettingsPage),
);
export const AiDevicesPage = lazyScreen('AiDevicesPage', () =>
  import('./ai_devices_page/ai_devices_page').then((m) => m.AiDevicesPage),
);
