// The home screen as plain HTML, drawn by the page itself while the app's scripts load: the
// header, the section title and the card pictures in their places. The app replaces it whole
// once it runs; it is hidden from assistive technology, which meets the live screen only.
import { readFileSync } from 'node:fs';

const escape = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

export function bootShellHtml(catalog, base = '/') {
  const d = catalog.dashboard;
  const img = (path, extra = '') =>
    `<img src="${escape(base + path)}" alt="" decoding="async"${extra}>`;
  // The same copies and drawn widths as the live screen's pictures, so the browser picks the same.
  const srcset = (path, widths, sizes) =>
    ` srcset="${escape(widths.map((w) => `${base}${path.replace(/\.jpg$/, `-${w}w.webp`)} ${w}w`).join(', '))}" sizes="${sizes}"`;
  const tile = (path, cells) =>
    `<div class="boot-tile" style="--cells:${cells}">${img(path, srcset(path, d.cardPictureWidths, 'calc(100vw - 20px)'))}</div>`;
  return [
    `<div class="boot-shell" aria-hidden="true" style="background-image:url('${escape(base + d.background)}')">`,
    img(
      d.header,
      `${srcset(d.header, d.headerPictureWidths, '100vw')} class="boot-header" fetchpriority="high"`,
    ),
    `<div class="boot-title">${escape(d.sectionTitle.title)}</div>`,
    ...catalog.albums.map((a) => tile(a.cardImage, 2)),
    ...d.linkCards.map((l) => tile(l.image, l.heightInCells)),
    '</div>',
  ].join('');
}

export const BOOT_SHELL_CSS = `
.boot-shell { position: absolute; inset: 0; overflow: hidden; background: #fafafa center / cover no-repeat; }
.boot-header { display: block; width: 100%; height: 200px; object-fit: cover; }
.boot-title { box-sizing: border-box; height: 56px; padding: 10px; font: italic 700 30px/36px Lato, Roboto, sans-serif; color: #f6e7c8; }
.boot-tile { box-sizing: border-box; height: calc(100vw / 4 * var(--cells)); padding: 6px 10px; }
.boot-tile img { display: block; width: 100%; height: 100%; object-fit: cover; border-radius: 12px; }
`;

/**
 * Vite plugin: fills the page's root with the shell.
 * @param {string} catalogPath
 * @param {string} [base]
 */
export function bootShell(catalogPath, base = '/') {
  return {
    name: 'boot-shell',
    transformIndexHtml(html) {
      const catalog = JSON.parse(readFileSync(catalogPath, 'utf8'));
      return html
        .replace('<!--boot-shell-css-->', `<style>${BOOT_SHELL_CSS}</style>`)
        .replace('<!--boot-shell-->', bootShellHtml(catalog, base));
    },
  };
}
