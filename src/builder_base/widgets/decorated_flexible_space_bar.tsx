import { StaticStyles } from '../theme/static_styles';
import type { DecorationImage } from '../models/image_source';
import { appImageUrl, appImageWidths } from '../models/image_source';

/**
 * The widest the header picture is drawn. Its lettering is laid out for the crops of windows
 * up to this wide (scripts/asset-gen/header_art.mjs, PHONE_WIDTHS): wider, a single picture
 * covering the whole header would cut it, so the picture keeps this width, centred, and fades
 * into a blurred copy of itself that fills the rest.
 */
export const HEADER_PICTURE_MAX_WIDTH = 480;

const wide = `@media (min-width: ${HEADER_PICTURE_MAX_WIDTH + 1}px)`;

// Under rules of their own rather than styled parts: the header is on the first paint, and
// the start should not build its styles again while it takes the page over.
const HEADER_PICTURE_RULES = {
  '.header-picture': { position: 'absolute', inset: 0, overflow: 'hidden' },
  '.header-picture-fill': {
    display: 'none',
    [wide]: {
      display: 'block',
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'fill',
      filter: 'blur(24px) brightness(0.8)',
      transform: 'scale(1.2)',
    },
  },
  '.header-picture-main': {
    position: 'absolute',
    top: 0,
    bottom: 0,
    // Centred the same way on either direction of page.
    left: 0,
    right: 0,
    marginInline: 'auto',
    width: '100%',
    maxWidth: HEADER_PICTURE_MAX_WIDTH,
    height: '100%',
    display: 'block',
    [wide]: {
      WebkitMaskImage: 'linear-gradient(to right, transparent, #000 12%, #000 88%, transparent)',
      maskImage: 'linear-gradient(to right, transparent, #000 12%, #000 88%, transparent)',
    },
  },
} as const;

/** The header picture over the header's whole current area, fitted anew as it shrinks. */
export function DecoratedFlexibleSpaceBar(props: {
  image?: DecorationImage;
  expandedHeight: number;
}) {
  const { image } = props;
  if (!image) return null;
  const picture = {
    src: appImageUrl(image.image),
    ...appImageWidths(image.image),
    alt: '',
    decoding: 'async' as const,
  };
  return (
    <div className="header-picture">
      <StaticStyles rules={HEADER_PICTURE_RULES} />
      <img {...picture} aria-hidden className="header-picture-fill" />
      <img
        {...picture}
        // The first picture a user sees: fetch it before anything else.
        fetchPriority="high"
        className="header-picture-main"
        style={{
          objectFit: image.fit === 'none' ? 'none' : image.fit,
          objectPosition: image.alignment,
        }}
      />
    </div>
  );
}
