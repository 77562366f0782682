import { Box } from '@mui/material';
import type { DecorationImage } from '../models/image_source';
import { imageUrl } from '../models/image_source';

const BASE = import.meta.env.BASE_URL ?? '/';

/** The header picture over the header's whole current area, fitted anew as it shrinks. */
export function DecoratedFlexibleSpaceBar(props: {
  image?: DecorationImage;
  expandedHeight: number;
}) {
  const { image } = props;
  if (!image) return null;
  return (
    <Box
      component="img"
      src={imageUrl(image.image, BASE)}
      alt=""
      // The first picture a user sees: fetch it before anything else.
      fetchPriority="high"
      decoding="async"
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: image.fit === 'none' ? 'none' : image.fit,
        objectPosition: image.alignment,
        display: 'block',
      }}
    />
  );
}
