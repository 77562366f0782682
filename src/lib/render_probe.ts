/**
 * Named render counts for views whose rebuild rules matter (a position tick must not redraw
 * the transport buttons). Nothing is recorded unless a sink is set; tests and benchmarks set one.
 */
let sink: ((name: string) => void) | null = null;

export function setRenderSink(next: ((name: string) => void) | null): void {
  sink = next;
}

/** Called at the top of a view's render. */
export function noteRender(name: string): void {
  sink?.(name);
}
