// Release builds keep their source maps out of the web folder: Capacitor packs everything in it
// into the Android app, and the maps are only wanted by the crash-report service. They are moved,
// file for file, to a folder beside it once every other plugin (the service worker too) is done.
import { mkdirSync, readdirSync, renameSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

function mapFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Moves every `*.map` of the build's output folder into `<outDir>-sourcemaps/`. */
export function sourcemapsAside() {
  let outDir = '';
  return {
    name: 'sourcemaps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const aside = `${outDir}-sourcemaps`;
        for (const file of mapFiles(outDir)) {
          const target = join(aside, relative(outDir, file));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(file, target);
        }
      },
    },
  };
}
