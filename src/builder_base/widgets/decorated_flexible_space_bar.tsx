import { Box } from '@mui/material';
import type { DecorationImage } from '../models/image_source';
import { appImageUrl, appImageWidths } from '../models/image_source';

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
      src={appImageUrl(image.image)}
      {...appImageWidths(image.image)}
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
