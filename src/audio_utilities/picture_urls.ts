/**
 * One object URL per picture's bytes, shared by every view showing it: a cover shown again costs
 * no copy of what may be megabytes. A URL is freed a while after its last user goes (or after a
 * draw that never reached the screen), so a remount soon after reuses it; `dispose` frees all.
 */
export class PictureUrls {
  private readonly entries = new Map<Uint8Array, { url: string; users: number }>();

  constructor(private readonly releaseAfterMs = 1000) {}

  /** The URL of `bytes`, made now if it has none; freed later unless `use` keeps it. */
  urlOf(bytes: Uint8Array): string {
    let entry = this.entries.get(bytes);
    if (!entry) {
      this.entries.set(bytes, (entry = { url: URL.createObjectURL(blobOf(bytes)), users: 0 }));
      this.releaseLater(bytes, entry);
    }
    return entry.url;
  }

  /**
   * Keeps the URL of `bytes` while the returned function is not called; null when `url` is no
   * longer the one `bytes` has (freed since it was handed out).
   */
  use(bytes: Uint8Array, url: string): (() => void) | null {
    const entry = this.entries.get(bytes);
    if (entry?.url !== url) return null;
    entry.users++;
    return () => {
      entry.users--;
      this.releaseLater(bytes, entry);
    };
  }

  dispose(): void {
    for (const entry of this.entries.values()) URL.revokeObjectURL(entry.url);
    this.entries.clear();
  }

  private releaseLater(bytes: Uint8Array, entry: { url: string; users: number }): void {
    setTimeout(() => {
      if (entry.users > 0 || this.entries.get(bytes) !== entry) return;
      this.entries.delete(bytes);
      URL.revokeObjectURL(entry.url);
    }, this.releaseAfterMs);
  }
}

function blobOf(bytes: Uint8Array): Blob {
  // A view over a plain buffer is read as it is; a shared one must be copied out first.
  return new Blob([
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice(),
  ]);
}
