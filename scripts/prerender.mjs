// Vite plugin: the page starts as the app's own home screen. The build renders the real root in
// Node (`src/builder/prerender.tsx`, through Vite's module runner, so it is the same source the
// page runs), for a left-to-right device in the page's root and, where a right-to-left one
// draws other markup, for that one in a template the page swaps in before the app hydrates it.
import { runnerImport } from 'vite';

export const RTL_TEMPLATE_ID = 'rtl-home-screen';
// The first preferred language a right-to-left page is drawn for; the others of its kind draw
// the same markup (the home screen shows no toolkit text).
const RTL_LANGUAGE = 'ar';

// React hoists its picture preloads in front of the markup; they belong in the head, outside the
// root it hydrates.
const PRELOADS = /^(?:<link rel="preload"[^>]*\/>)+/;

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag)?.[1] ?? null;

/**
 * The hoisted preloads the head needs: those of pictures with a priority of their own, carrying
 * it (React leaves a picture's `fetchPriority` off the preload it hoists, and one made without
 * it asks for the home screen's first picture at low priority, level with every card's). A
 * card's picture is found in the markup by the page's own scanner as early; a preload of it in
 * the head only has its fetch compete with the first picture's.
 */
export function picturePreloads(preloads, html) {
  const priorities = new Map();
  const pictures = new Set();
  for (const [img] of html.matchAll(/<img\s[^>]*>/g)) {
    const set = attribute(img, 'srcSet');
    if (set === null) continue;
    pictures.add(set);
    const priority = attribute(img, 'fetchPriority');
    if (priority) priorities.set(set, priority);
  }
  return preloads.replace(/<link rel="preload" as="image"([^>]*)\/>/g, (link, rest) => {
    if (attribute(link, 'fetchPriority') !== null) return link;
    const set = attribute(link, 'imageSrcSet') ?? '';
    const priority = priorities.get(set);
    if (priority) return `<link rel="preload" as="image" fetchPriority="${priority}"${rest}/>`;
    return pictures.has(set) ? '' : link;
  });
}

// A classic script the parser must wait for, right after the header picture (see below).
export const HEADER_FIRST_SCRIPT = '/header-first.js';

/**
 * The markup with a pause for the parser right after the home screen's header picture, so that
 * the browser paints that picture, the page's largest, while the script is fetched, rather than
 * once it has parsed, styled and laid out the whole home screen (some 50 ms later on a slow
 * phone). The script takes its own element out, so the app hydrates the markup React drew.
 */
export function withHeaderFirst(html) {
  const start = html.indexOf('class="header-picture"');
  if (start < 0) return html;
  const end = html.indexOf('</div>', start);
  if (end < 0 || html.slice(start, end).includes('<div'))
    throw new Error('the header picture is no longer a box of its own pictures');
  const at = end + '</div>'.length;
  return `${html.slice(0, at)}<script src="${HEADER_FIRST_SCRIPT}"></script>${html.slice(at)}`;
}

/** The markup and head of each variant. */
export async function prerenderPages({ root, mode }) {
  const { module } = await runnerImport('/src/builder/prerender.tsx', {
    root,
    mode,
    configFile: false,
    logLevel: 'warn',
  });
  const page = (languages) => {
    const html = module.prerenderHomeScreen(languages);
    const preloads = PRELOADS.exec(html)?.[0] ?? '';
    const markup = html.slice(preloads.length);
    return { preloads: picturePreloads(preloads, markup), html: markup };
  };
  return { ltr: page(['en-US']), rtl: page([RTL_LANGUAGE]) };
}

export function prerender() {
  let config;
  return {
    name: 'prerender-home-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async transformIndexHtml(html) {
      const { ltr, rtl } = await prerenderPages({ root: config.root, mode: config.mode });
      if (html.includes('<script>') || /<script(?![^>]*\bsrc=)[^>]*>/.test(ltr.html + rtl.html))
        throw new Error('the prerendered markup carries an inline script');
      return html
        .replace('<!--prerendered-head-->', ltr.preloads)
        .replace('<!--prerendered-root-->', withHeaderFirst(ltr.html))
        .replace(
          '<!--prerendered-rtl-->',
          // Its styles flip by themselves; only markup of its own needs a copy in the page.
          rtl.html === ltr.html ? '' : `<template id="${RTL_TEMPLATE_ID}">${rtl.html}</template>`,
        );
    },
  };
}
