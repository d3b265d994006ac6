// The catalog editor, which the administration hub will open once it is built, over the demo server.
import { NavAdminPage } from '../../src/features/nav/nav_admin_page';
import { mountHarnessPage } from '../support/harness_page';

mountHarnessPage(<NavAdminPage />);
