import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Card } from '@mui/material';

// One address per bytes object, shared by every view showing it: a cover shown again costs no
// copy of what may be megabytes. Freed a while after its last view goes (or after a draw that
// never reached the screen), so a remount soon after reuses it.
const urls = new WeakMap<Uint8Array, { url: string; users: number }>();
const releaseAfterMs = 1000;

function blobOf(bytes: Uint8Array): Blob {
  // A view over a plain buffer is read as it is; a shared one must be copied out first.
  return new Blob([
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice(),
  ]);
}

function releaseLater(bytes: Uint8Array, entry: { url: string; users: number }): void {
  window.setTimeout(() => {
    if (entry.users > 0 || urls.get(bytes) !== entry) return;
    urls.delete(bytes);
    URL.revokeObjectURL(entry.url);
  }, releaseAfterMs);
}

function objectUrlOf(bytes: Uint8Array): string {
  let entry = urls.get(bytes);
  if (!entry) {
    urls.set(bytes, (entry = { url: URL.createObjectURL(blobOf(bytes)), users: 0 }));
    releaseLater(bytes, entry);
  }
  return entry.url;
}

function useObjectUrl(bytes: Uint8Array): string {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const url = objectUrlOf(bytes);
  useEffect(() => {
    const entry = urls.get(bytes);
    // Freed between the draw and now: draw again with a fresh one.
    if (entry?.url !== url) return redraw();
    entry.users++;
    return () => {
      entry.users--;
      releaseLater(bytes, entry);
    };
  }, [bytes, url]);
  return url;
}

/** A cover picture from its bytes: cropped to its square, faded in unless it is ready at once. */
export function AlbumCoverImage(props: { image: Uint8Array; size?: string }) {
  const url = useObjectUrl(props.image);
  const img = useRef<HTMLImageElement>(null);
  const [ready, setReady] = useState<'at-once' | 'loaded' | null>(null);
  useLayoutEffect(() => {
    setReady(img.current?.complete && img.current.naturalWidth > 0 ? 'at-once' : null);
  }, [url]);
  return (
    <Card
      elevation={0}
      sx={{
        bgcolor: 'transparent',
        border: 'none',
        overflow: 'hidden',
        width: props.size,
        aspectRatio: '1',
        maxHeight: '100%',
        m: 'auto',
      }}
    >
      <img
        ref={img}
        src={url}
        alt="Album cover"
        data-testid="album-cover"
        onLoad={() => setReady((r) => r ?? 'loaded')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: ready ? 1 : 0,
          transition: ready === 'loaded' ? 'opacity 500ms ease-out' : 'none',
        }}
      />
    </Card>
  );
}
