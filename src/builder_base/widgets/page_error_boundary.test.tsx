// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreens } from '../../builder/testing/screen_harness';
import type { CrashClient } from '../../platform/crash_client/crash_client';
import { lazyWithRetry } from '../../lib/lazy_with_retry';
import { PAGE_FAILURE_TITLE } from './page_error_boundary';

function Fine() {
  return <p>page content</p>;
}

describe('a page that fails', () => {
  const reported: unknown[] = [];
  let client: CrashClient;
  beforeEach(() => {
    // Emptied in place, because the fake client below pushes into this same array.
    reported.length = 0;
    client = {
      init: async () => {},
      setUser: () => {},
      setTag: () => {},
      captureException: async (error) => void reported.push(error),
      addBreadcrumb: () => {},
    };
    // React logs what a boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Two pages that fail with one shared error while `state.broken` is set: one in loading its
  // code, the other in rendering. Clearing the flag does not redraw anything, so a failed page
  // recovers when it is tried again.
  const failingUntilMended = () => {
    const state = { broken: true };
    const error = new Error('Failed to fetch dynamically imported module');
    return {
      state,
      error,
      lazyPage: () => {
        // The flag is read inside the loader, so recovery shows that the loader ran again; a
        // remembered rejection would fail once more.
        const Lazy = lazyWithRetry(() =>
          state.broken ? Promise.reject(error) : Promise.resolve({ default: Fine }),
        );
        return (
          <Suspense fallback={null}>
            <Lazy />
          </Suspense>
        );
      },
      throwingPage: () => {
        function Throwing() {
          if (state.broken) throw error;
          return <Fine />;
        }
        return <Throwing />;
      },
    };
  };

  // `as const` keeps the second entries literal, so they can index the page builders.
  it.each([
    ['a code chunk that fails to load', 'lazyPage'],
    ['a view that throws', 'throwingPage'],
  ] as const)(
    '%s: shows the failure panel, reports it, recovers on "Try again" and lets back work',
    async (_, kind) => {
      const { state, error, ...pages } = failingUntilMended();
      const { navigator, services } = renderScreens({ extraRoutes: { '/broken': pages[kind] } });
      // The services come from the render call, so the client is put in after it, yet before the
      // broken page opens and reports.
      services.crashReporter.use(client);
      await screen.findByRole('main', { name: 'Dashboard page' });
      act(() => void navigator.pushNamed('/broken'));
      const panel = await screen.findByRole('alertdialog', { name: PAGE_FAILURE_TITLE });
      // The very error thrown must arrive, not just its text.
      expect(reported).toContain(error);
      // Mend before the click: the retry builds the content anew, and a page still broken would
      // bring the panel back.
      state.broken = false;
      fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('page content')).toBeTruthy();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // The page below lives on and back reaches it.
      act(() => void navigator.maybePop());
      expect(navigator.routesList).toHaveLength(1);
      expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    },
  );
});
