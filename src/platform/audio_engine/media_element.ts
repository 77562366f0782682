// How a track's media element is loaded and let go, the same for each of its owners: the page's
// own early start, the head start and the engine. Apart from the engine, so that the page's boot
// script carries only these.

export const ASSET_SCHEME = 'asset:///';

/** The address of `uri`: a bundled one ("asset:///") under `baseUrl`, any other as it is. */
export function resolveUri(uri: string, baseUrl: string): string {
  return uri.startsWith(ASSET_SCHEME) ? new URL(uri.slice(ASSET_SCHEME.length), baseUrl).href : uri;
}

export function loadingElement(element: HTMLAudioElement, url: string): HTMLAudioElement {
  element.preload = 'auto';
  element.preservesPitch = true;
  // One begun ahead already has it: writing it again would start its load over.
  if (element.src !== url) element.src = url;
  return element;
}

export function releaseSource(element: HTMLAudioElement): void {
  element.pause();
  // Dropping the source frees the decoder and the network connection.
  element.removeAttribute('src');
  element.load();
}
