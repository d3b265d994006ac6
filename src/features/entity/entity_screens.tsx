import { lazyScreen } from '../../shared/routing/lazy_screen';

// The table engine's screens, fetched with the engine's chunk on first show. Elements built from
// these keep the screen's own props.

export const EntityListPage = lazyScreen('EntityListPage', () =>
  import('./entity_list_page/entity_list_page').then((m) => m.EntityListPage),
);
export const EntityDirectoryPage = lazyScreen('EntityDirectoryPage', () =>
  import('./entity_directory_page').then((m) => m.EntityDirectoryPage),
);
export const MultiTablePage = lazyScreen('MultiTablePage', () =>
  import('./multi_table_page').then((m) => m.MultiTablePage),
);
export const PublishWaybillPage = lazyScreen('PublishWaybillPage', () =>
  import('./publish_waybill_page').then((m) => m.PublishWaybillPage),
);
