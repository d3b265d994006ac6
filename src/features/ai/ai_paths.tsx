import { pathRule, type PathRule } from '../../shared/routing/path_rule';
import { AiAssistantPage, AiDevicesPage, AiDraftsPage, AiSettingsPage } from './ai_screens';

/** The assistant's paths, compared unchanged: no trimming, query and trailing "/" count. */
export const aiPaths: readonly PathRule[] = Object.freeze([
  pathRule(
    'assistant settings',
    (p) => p === '/settings/ai' || p === '/ai/settings',
    () => <AiSettingsPage />,
    { winsOver: ['special pages'] },
  ),
  pathRule(
    'assistant devices',
    (p) => p === '/ai/devices',
    () => <AiDevicesPage />,
    {
      winsOver: ['assistant', 'table bindings'],
    },
  ),
  pathRule(
    'assistant drafts',
    (p) => p === '/ai/drafts',
    () => <AiDraftsPage />,
    { winsOver: ['assistant'] },
  ),
  pathRule(
    'assistant',
    (p) => p.startsWith('/ai/'),
    () => <AiAssistantPage embedded={false} />,
  ),
]);
