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
 * The preloads with the priority of the picture each is for: React leaves a picture's own
 * `fetchPriority` off the preload it hoists, and a preload made without it asks for the home
 * screen's first picture at low priority, level with every card's.
 */
export function withPicturePriorities(preloads, html) {
  const priorities = new Map();
  for (const [img] of html.matchAll(/<img\s[^>]*>/g)) {
    const set = attribute(img, 'srcSet');
    const priority = attribute(img, 'fetchPriority');
    if (set && priority) priorities.set(set, priority);
  }
  return preloads.replace(/<link rel="preload" as="image"([^>]*)\/>/g, (link, rest) => {
    const priority = priorities.get(attribute(link, 'imageSrcSet') ?? '');
    return priority && attribute(link, 'fetchPriority') === null
      ? `<link rel="preload" as="image" fetchPriority="${priority}"${rest}/>`
      : link;
  });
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
    return { preloads: withPicturePriorities(preloads, markup), html: markup };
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
        .replace('<!--prerendered-root-->', ltr.html)
        .replace(
          '<!--prerendered-rtl-->',
          // Its styles flip by themselves; only markup of its own needs a copy in the page.
          rtl.html === ltr.html ? '' : `<template id="${RTL_TEMPLATE_ID}">${rtl.html}</template>`,
        );
    },
  };
}
