/*
 * Turns picture bytes into an object URL taken from the playback services and shows it in a square
 * card. The URL is asked for while drawing but claimed only in an effect afterwards, so a claim
 * that fails leads to another draw with a fresh URL. Each new URL then decides anew whether the
 * picture shows at once or fades in on its load event.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Card } from '@mui/material';
import { usePlaybackServices } from '../audio_utilities/use_playback_services';

function useObjectUrl(bytes: Uint8Array): string {
  const pictures = usePlaybackServices().pictureUrls;
  // The count is never read: raising it only forces a draw, which asks `urlOf` again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const url = pictures.urlOf(bytes);
  useEffect(() => {
    const release = pictures.use(bytes, url);
    // Freed between the draw and now: draw again with a fresh one.
    if (!release) return redraw();
    return release;
  }, [pictures, bytes, url]);
  return url;
}

/** A cover picture from its bytes: cropped to its square, faded in unless it is ready at once. */
export function AlbumCoverImage(props: { image: Uint8Array; size?: string }) {
  const url = useObjectUrl(props.image);
  const img = useRef<HTMLImageElement>(null);
  const [ready, setReady] = useState<'at-once' | 'loaded' | null>(null);
  useLayoutEffect(() => {
    // Runs before the paint, so a picture that is already loaded never shows a transparent frame.
    // A broken image also counts as complete, but its natural width is 0.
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
