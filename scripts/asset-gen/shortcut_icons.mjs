// Where each album's install-manifest shortcut icon lives under public/; the generator writes
// them and vite.config.ts names them in the manifest.
export const SHORTCUT_ICON_SIZE = 192;

export const shortcutIconPath = (albumId) => `icons/shortcut-${albumId.replace(/^\//, '')}.png`;
