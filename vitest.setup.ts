import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// The whole suite runs in parallel; give screens loaded on demand time to appear.
configure({ asyncUtilTimeout: 5000 });
