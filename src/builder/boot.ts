const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once the shell's header picture has been decoded and a frame drawn with it, or after
 * `limitMs` at most (offline or slow), so start-up is never held for long.
 */
export async function waitForShellPaint(doc: Document, limitMs: number): Promise<void> {
  const header = doc.querySelector<HTMLElement>('.boot-header');
  const match = header && /url\(["']?(.*?)["']?\)/.exec(getComputedStyle(header).backgroundImage);
  if (!match) return;
  const image = new Image();
  image.src = match[1];
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  await Promise.race([image.decode().then(frame).then(frame), limit]).catch(() => {});
}
