// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { StatusBarInsetProbe } from './status_bar_inset_probe';

const probes = () => document.body.querySelectorAll('[aria-hidden="true"]');

describe('StatusBarInsetProbe', () => {
  it('reads the inset through one hidden probe, again on resize, and takes it down on dispose', () => {
    const inset = new StatusBarInsetProbe();
    const heard = vi.fn();
    const stop = inset.subscribe(heard);
    expect([inset.snapshot(), inset.snapshot()]).toEqual([0, 0]);
    expect(probes()).toHaveLength(1);
    // The status bar as a phone in landscape or a notch would give it.
    (probes()[0] as HTMLElement).style.paddingTop = '24px';
    window.dispatchEvent(new Event('resize'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(inset.snapshot()).toBe(24);
    window.dispatchEvent(new Event('resize'));
    expect(heard).toHaveBeenCalledTimes(1);

    inset.dispose();
    expect(probes()).toHaveLength(0);
    // Its listeners are let go with it.
    window.dispatchEvent(new Event('resize'));
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
