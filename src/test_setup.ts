import { afterEach, beforeEach } from 'vitest';
import { createTestServices } from './builder/testing/test_services';

// Every test starts from a fresh root over test doubles; a test that needs its own doubles
// builds another through the same helper.
beforeEach(() => {
  createTestServices();
});

// Component tests opt into a DOM per file with `// @vitest-environment happy-dom`.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
