/*
 * Checks the back-button hook against a mocked native shell. The mocks share one object holding
 * the platform flag, the registered listeners and the spies for minimizing and exiting; a press is
 * simulated by running the backButton listeners that have not been removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the object its factories use has to be
 * lifted with it.
 */
const shell = vi.hoisted(() => ({
  native: true,
  listeners: [] as { event: string; run: () => void; removed: boolean }[],
  minimizeApp: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => shell.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    minimizeApp: shell.minimizeApp,
    exitApp: shell.exitApp,
    addListener: async (event: string, run: () => void) => {
      const listener = { event, run, removed: false };
      shell.listeners.push(listener);
      // Removal only marks the entry, so a test can still count registrations afterwards.
      return { remove: async () => void (listener.removed = true) };
    },
  },
}));

const { onSystemBack } = await import('./back_button');

const pressBack = async () => {
  // Gives a removal chained on the registration promise its turn before the press is delivered.
  await Promise.resolve();
  for (const l of shell.listeners) if (l.event === 'backButton' && !l.removed) l.run();
};

beforeEach(() => {
  shell.native = true;
  shell.listeners.length = 0;
  shell.minimizeApp.mockClear();
  shell.exitApp.mockClear();
});

describe('onSystemBack', () => {
  it('pops a page while there is one, and at the root sends the app to the background', async () => {
    let pages = 2;
    // The first press takes pages from 2 to 1 and returns true; the second finds 1 and returns
    // false, which minimizes the app.
    onSystemBack(() => (pages > 1 ? (pages--, true) : false));
    await pressBack();
    expect(pages).toBe(1);
    expect(shell.minimizeApp).not.toHaveBeenCalled();
    await pressBack();
    expect(shell.minimizeApp).toHaveBeenCalledTimes(1);
    // Finishing the activity would stop the music playing in its web view.
    expect(shell.exitApp).not.toHaveBeenCalled();
  });

  it('stops listening when disposed, and listens to nothing in a browser', async () => {
    const handler = vi.fn(() => false);
    onSystemBack(handler)();
    await Promise.resolve();
    await pressBack();
    expect(handler).not.toHaveBeenCalled();
    shell.native = false;
    onSystemBack(handler);
    await pressBack();
    // The one entry is left from the native half above; the browser call added none.
    expect(shell.listeners).toHaveLength(1);
    expect(shell.minimizeApp).not.toHaveBeenCalled();
  });
});
