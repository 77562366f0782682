export type ImageSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string };

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none';

export interface DecorationImage {
  readonly image: ImageSource;
  readonly fit: BoxFit;
  readonly alignment: 'center';
}

export const assetImage = (path: string): ImageSource => ({ kind: 'asset', path });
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
