// WebP through libwebp built to WebAssembly: the same bytes for the same pixels on any machine,
// which the asset check needs (a native encoder's output follows the library build it links).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
// The scalar build, not the SIMD one: no choice made by the CPU the generator runs on.
const CODEC = join(dirname(require.resolve('@jsquash/webp/package.json')), 'codec/enc');

let encoder = null;

async function load() {
  const { default: factory } = await import(join(CODEC, 'webp_enc.js'));
  const wasm = new WebAssembly.Module(readFileSync(join(CODEC, 'webp_enc.wasm')));
  const { defaultOptions } = await import('@jsquash/webp/meta.js');
  const module = await factory({
    noInitialRun: true,
    instantiateWasm: (imports, done) => {
      const instance = new WebAssembly.Instance(wasm, imports);
      done(instance);
      return instance.exports;
    },
  });
  return { module, defaultOptions };
}

/** Lossy WebP of `rgba` (width * height * 4 bytes). */
export async function encodeWebp(rgba, width, height, quality) {
  encoder ??= load();
  const { module, defaultOptions } = await encoder;
  const out = module.encode(rgba, width, height, { ...defaultOptions, quality, method: 6 });
  if (!out) throw new Error(`WebP encoding of ${width}x${height} failed`);
  return Buffer.from(out);
}
