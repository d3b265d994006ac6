import { pathRule, type PathRule, type SpecialScreen } from '../../shared/routing/path_rule';
import { reportForPath } from './report_definitions';
import { BiBoardPage, ReportPage } from './report_screens';

/** The defined reports, with the caller's title. */
export const reportPaths: readonly PathRule[] = Object.freeze([
  pathRule('reports', reportForPath, (spec, title) => <ReportPage spec={spec} title={title} />),
]);

/** This feature's screens of the special pages the table bindings name. */
export const reportSpecialPages = Object.freeze({
  biBoard: (title) => <BiBoardPage title={title} />,
} satisfies Record<string, SpecialScreen>);
