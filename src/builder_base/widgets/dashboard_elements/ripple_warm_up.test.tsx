// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesContext } from '../../platform_scope';
import { createTestServices } from '../../../builder/testing/test_services';
import { RippleWarmUp } from './ripple_warm_up';

const over = (root: ReturnType<typeof createTestServices>) => (
  <ServicesContext.Provider value={root}>
    <RippleWarmUp />
  </ServicesContext.Provider>
);

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('RippleWarmUp', () => {
  it('plays one hidden ripple at idle, then leaves, and not again on a later mount', async () => {
    vi.useFakeTimers();
    const root = createTestServices();
    const first = render(over(root));
    const host = first.getByTestId('ripple-warm-up');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.tabIndex).toBe(-1);
    expect(host.querySelector('.MuiTouchRipple-ripple')).toBeNull();
    // Without `requestIdleCallback` the press comes at 200 ms and its release 100 ms later, so at
    // 250 ms the ripple is still held down.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(host.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    // The host goes 600 ms after the press, at about 800 ms on the timeout path; 1250 ms in total
    // is well past it.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(first.queryByTestId('ripple-warm-up')).toBeNull();
    first.unmount();
    // The first run set `warmed` on this root's services, so the new mount starts with `shown`
    // false and renders nothing.
    const again = render(over(root));
    expect(again.queryByTestId('ripple-warm-up')).toBeNull();
    again.unmount();
    // The mark is the root's: a fresh one warms up again.
    expect(render(over(createTestServices())).queryByTestId('ripple-warm-up')).not.toBeNull();
  });
});
