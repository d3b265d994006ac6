// The workbench screens the app's catalog does not reach yet, opened through the path resolver
// over the demo server (proxied to this page's own origin, so the session cookie is first-party).
import { pageForPath } from '../../src/features/nav/page_for_path';
import { mountHarnessPage } from '../support/harness_page';

const params = new URLSearchParams(location.search);
const path = params.get('path') ?? '/fund/daily';

mountHarnessPage(pageForPath(path, params.get('title') ?? '') ?? <p role="alert">{`没有 ${path} 的页面`}</p>);
