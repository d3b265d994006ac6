import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// The whole suite runs in parallel, perhaps on a machine busy with other work: a wait is for a state,
// and this is only how long it may take before the test fails.
configure({ asyncUtilTimeout: 15000 });
