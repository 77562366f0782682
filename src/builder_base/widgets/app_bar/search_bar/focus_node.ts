/** Anything that can take and give up keyboard focus (the search field's input). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A keyboard-focus handle that outlives the field it is attached to, so a focus request made
 * before the field exists is kept and applied when it attaches.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private wantsFocus = false;
  private disposed = false;

  get hasFocusRequest(): boolean {
    return this.wantsFocus;
  }

  attach(target: Focusable | null): void {
    if (this.disposed) return;
    this.target = target;
    if (target && this.wantsFocus) target.focus();
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wantsFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    if (this.disposed) return;
    this.wantsFocus = false;
    this.target?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.target = null;
  }
}
