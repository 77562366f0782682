import { afterEach } from 'vitest';

// Component tests opt into a DOM per file with `// @vitest-environment happy-dom`.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
