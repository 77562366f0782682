const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once the shell's pictures on screen have been decoded and a frame drawn with them, or
 * after `limitMs` at most (offline or slow), so start-up is never held for long.
 */
export async function waitForShellPaint(doc: Document, limitMs: number): Promise<void> {
  const height = doc.defaultView?.innerHeight ?? 0;
  const images = [...doc.querySelectorAll<HTMLImageElement>('.boot-shell img')].filter(
    (img) => img.getBoundingClientRect().top < height,
  );
  if (images.length === 0) return;
  const decoded = Promise.all(images.map((img) => img.decode().catch(() => {})));
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  await Promise.race([decoded.then(frame).then(frame), limit]);
}

/**
 * Resolves once the frame that follows the call has been drawn and the main thread is idle (or
 * after `limitMs`): work that is not needed for the first screen waits until then.
 */
export async function afterLiveScreen(win: Window, limitMs = 2000): Promise<void> {
  await frame();
  await new Promise<void>((resolve) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => resolve(), { timeout: limitMs });
    } else {
      win.setTimeout(resolve, 0);
    }
  });
}
