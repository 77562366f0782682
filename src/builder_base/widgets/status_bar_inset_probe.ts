/**
 * The page may draw under the status bar (the viewport covers the display); the app bars keep
 * their toolbars below it by this inset, read from a hidden probe and again on every resize.
 */
export class StatusBarInsetProbe {
  private probe: HTMLDivElement | null = null;
  private current = 0;
  private readonly listeners = new Set<() => void>();

  private measure(): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    if (!this.probe) {
      this.probe = document.createElement('div');
      this.probe.setAttribute('aria-hidden', 'true');
      this.probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
      document.body.appendChild(this.probe);
    }
    return parseFloat(getComputedStyle(this.probe).paddingTop) || 0;
  }

  private readonly refresh = (): void => {
    const next = this.measure();
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0 && typeof window !== 'undefined')
      window.addEventListener('resize', this.refresh);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && typeof window !== 'undefined')
        window.removeEventListener('resize', this.refresh);
    };
  };

  /** The inset in CSS pixels (0 in a browser tab). */
  readonly snapshot = (): number => {
    if (this.probe === null) this.current = this.measure();
    return this.current;
  };

  dispose(): void {
    if (this.listeners.size > 0 && typeof window !== 'undefined')
      window.removeEventListener('resize', this.refresh);
    this.listeners.clear();
    this.probe?.remove();
    this.probe = null;
  }
}
