// The workbench screens the app's catalog does not reach yet, opened through the path resolver
// over the demo server.
import { pageForPath } from '../../src/features/nav/module_target';
import { mountHarnessPage } from '../support/harness_page';

const params = new URLSearchParams(location.search);
const path = params.get('path') ?? '/fund/daily';

void mountHarnessPage(
  pageForPath(path, params.get('title') ?? '') ?? <p role="alert">{`没有 ${path} 的页面`}</p>,
);
