/*
 * Checks the app bar's elevation rule and the portrait lock against hand-made themes and
 * orientation services, without a browser or a rendered component.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLook } from '../theme/theme_builder';
import { AppBarHelpers } from './app_bar_helpers';
import { PortraitOnlyOrientationMixin } from './portrait_only_orientation_mixin';
import type { OrientationService } from '../../platform/orientation/orientation_service';

/**
 * Holds only the two colours appBarElevation reads; the cast hides the rest, so a rule that reads
 * another theme field would find undefined here.
 */
const theme = (appBarBackground: number | null, primaryColor = 0xff63500b) =>
  ({ app: { appBarBackground, primaryColor } }) as unknown as AppLook;

describe('AppBarHelpers.appBarElevation', () => {
  // Colours carry alpha in the top byte: 0xfe614320 has alpha 0xfe, one short of opaque, and so
  // already gives 0.
  it.each([
    ['an opaque app bar keeps the default', theme(0xff614320), undefined],
    ['a see-through app bar has none', theme(0x00206150), 0],
    ['a nearly opaque app bar has none', theme(0xfe614320), 0],
    ['no app-bar colour falls back to the primary colour', theme(null, 0x80ffffff), 0],
    ['an opaque primary colour keeps the default', theme(null, 0xff63500b), undefined],
  ])('%s', (_, t, expected) => {
    expect(AppBarHelpers.appBarElevation(t)).toBe(expected);
  });
});

describe('PortraitOnlyOrientationMixin', () => {
  it('locks to portrait on creation and frees all four orientations on dispose, without waiting', () => {
    const calls: unknown[] = [];
    const service: OrientationService = {
      setPreferredOrientations: vi.fn((o) => {
        calls.push(o);
        // Never settles, so the second request can only be recorded if neither call waits for the
        // first.
        return new Promise<void>(() => {});
      }),
    };
    PortraitOnlyOrientationMixin.onCreate(service);
    PortraitOnlyOrientationMixin.onDispose(service);
    expect(calls).toEqual([
      ['portraitUp', 'portraitDown'],
      ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
    ]);
  });

  it('survives a platform that refuses', async () => {
    const service: OrientationService = {
      setPreferredOrientations: () => Promise.reject(new Error('not allowed')),
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    PortraitOnlyOrientationMixin.onCreate(service);
    PortraitOnlyOrientationMixin.onDispose(service);
    // Node reports unhandled rejections after the promise callbacks have run; waiting for a timer
    // lets such a report arrive before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
