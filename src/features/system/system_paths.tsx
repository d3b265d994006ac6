import {
  isUnchangedOrTrimmed,
  pathRule,
  type PathRule,
  type SpecialScreen,
} from '../../shared/routing/path_rule';
import { AppInfoPage, AppSettingsPage, BackupPage, DbMonitorPage } from './system_screens';

/** The app information screen. */
export function isAppInfoPath(path: string): boolean {
  return isUnchangedOrTrimmed(path, ['/freight/apps']);
}

/** The app information screen, with the caller's title. */
export const systemPaths: readonly PathRule[] = Object.freeze([
  pathRule('app information', isAppInfoPath, (_, title) => <AppInfoPage title={title} />),
]);

/** This feature's screens of the special pages the table bindings name. */
export const systemSpecialPages = Object.freeze({
  dbMonitor: (title) => <DbMonitorPage title={title} />,
  backup: (title) => <BackupPage title={title} />,
  appSettings: (title) => <AppSettingsPage title={title} />,
} satisfies Record<string, SpecialScreen>);
