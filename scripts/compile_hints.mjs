// Marks the chunks that hold the given modules for eager compilation: V8 then compiles every
// function of such a file while it loads (off the main thread when the script is streamed)
// instead of on its first call, which is what a track's first start would otherwise wait for.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** @param {RegExp} modules ids of the modules whose chunks are hinted */
export function compileHints(modules) {
  return {
    name: 'compile-hints',
    apply: 'build',
    // The hint must open the file, so it goes in once every other plugin has written its part.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => modules.test(id))) continue;
        const file = join(options.dir, chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (code.startsWith(HINT)) continue;
        writeFileSync(file, HINT + code);
        // One more line at the top: every mapping moves down by one.
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
          map.mappings = ';' + map.mappings;
          writeFileSync(`${file}.map`, JSON.stringify(map));
        }
      }
    },
  };
}
