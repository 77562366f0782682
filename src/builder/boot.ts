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
