/** Copies of an asset picture at other widths, and the width it is drawn at (CSS `sizes`). */
export interface PictureWidths {
  readonly copies: readonly { readonly path: string; readonly width: number }[];
  readonly sizes: string;
}

export type ImageSource =
  | { readonly kind: 'asset'; readonly path: string; readonly widths?: PictureWidths }
  | { readonly kind: 'network'; readonly url: string };

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none';

export interface DecorationImage {
  readonly image: ImageSource;
  readonly fit: BoxFit;
  readonly alignment: 'center';
}

export const assetImage = (path: string, widths?: PictureWidths): ImageSource =>
  widths ? { kind: 'asset', path, widths } : { kind: 'asset', path };
export const networkImage = (url: string): ImageSource => ({ kind: 'network', url });

/** Where the browser fetches an image from: assets lie under the app's base address. */
export function imageUrl(source: ImageSource, base: string): string {
  if (source.kind === 'network') return source.url;
  return base.replace(/\/?$/, '/') + source.path;
}

/** The address of `source` in this build of the app. */
export function appImageUrl(source: ImageSource): string {
  return imageUrl(source, import.meta.env.BASE_URL ?? '/');
}

/** The `srcset` and `sizes` of `source` in this build, when it has copies at other widths. */
export function appImageWidths(source: ImageSource): { srcSet: string; sizes: string } | null {
  if (source.kind !== 'asset' || !source.widths) return null;
  const base = (import.meta.env.BASE_URL ?? '/').replace(/\/?$/, '/');
  return {
    srcSet: source.widths.copies.map((c) => `${base}${c.path} ${c.width}w`).join(', '),
    sizes: source.widths.sizes,
  };
}

/**
 * The address a CSS background draws `source` from in this build: its widest copy when it has
 * copies (a backdrop fills the screen, and a background has no `srcset` to choose by).
 */
export function appBackgroundUrl(source: ImageSource): string {
  if (source.kind !== 'asset' || !source.widths?.copies.length) return appImageUrl(source);
  const widest = source.widths.copies.reduce((a, b) => (b.width > a.width ? b : a));
  return appImageUrl(assetImage(widest.path));
}
