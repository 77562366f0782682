import { afterEach, beforeEach } from 'vitest';
import { createTestServices, disposeTestServices } from './builder/testing/test_services';

// Every test starts from a fresh root over test doubles; a test that needs its own doubles
// builds another through the same helper.
beforeEach(() => {
  createTestServices();
});

// Screens load as their own chunks; on a busy machine the first import of one takes seconds,
// so waiting for what a screen shows gets more than the library's default second.
beforeEach(async () => {
  if (typeof document !== 'undefined') {
    const { configure } = await import('@testing-library/react');
    configure({ asyncUtilTimeout: 5000 });
  }
});

// Component tests opt into a DOM per file with `// @vitest-environment happy-dom`. The views go
// first, then the roots they ran over, with everything those roots own.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
  disposeTestServices();
});
