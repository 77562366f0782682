#!/usr/bin/env node
// Builds every bundled track, picture, icon and the offline error page under
// public/ from src/builder/catalog.json. Output is deterministic.
//
//   node scripts/generate_assets.mjs          write the files and the manifest
//   node scripts/generate_assets.mjs --check  rebuild in memory; exit 1 if any
//                                             committed file differs or is missing
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { planTasks, runTask, albumStyle, GENRES, MP3_KBPS } from './asset-gen/tasks.mjs';
import { id3v23 } from './asset-gen/mp3.mjs';
import { headerLayoutProblems } from './asset-gen/header_art.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const CATALOG_PATH = path.join(ROOT, 'src/builder/catalog.json');
const MANIFEST_PATH = path.join(HERE, 'assets_manifest.json');
const MANIFEST_REL = 'scripts/assets_manifest.json';

// runPool starts its workers from this same file, so the module runs once per thread and this
// branch picks the role. Without it each worker would run main and start a pool of its own.
if (!isMainThread) {
  const { catalog } = workerData;
  const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
  port.on('message', async (task) => {
    try {
      const { bytes, info } = await runTask(task, catalog);
      port.postMessage({ id: task.id, bytes, info });
    } catch (err) {
      // The failure goes back as an ordinary message with the task's id, so that runPool can name
      // the task in its error.
      port.postMessage({
        id: task.id,
        error: (err instanceof Error && err.stack) || String(err),
      });
    }
  });
} else {
  // main starts before the `sha256` and `mb` constants below are initialised. That works because
  // it first uses them after awaiting runPool, when the module has finished evaluating; using them
  // earlier would throw.
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

/**
 * Resolves to a Map from task id to bytes and info. Failure messages look a task up with
 * `tasks[msg.id]`, so an id must equal the task's position in the list. The list must not be
 * empty, since only a worker's message resolves the promise.
 */
function runPool(tasks, catalog, threads) {
  return new Promise((resolve, reject) => {
    const queue = tasks.slice();
    const results = new Map();
    const workers = [];
    let done = 0;
    // Each worker holds one task at a time and gets the next when it answers, so long tasks don't
    // hold up a fixed share of the queue. With the queue empty the worker idles until the last
    // result ends them all.
    const feed = (w) => {
      const next = queue.shift();
      if (next) w.postMessage(next);
    };
    for (let i = 0; i < Math.min(threads, tasks.length); i++) {
      const w = new Worker(fileURLToPath(import.meta.url), { workerData: { catalog } });
      w.on('message', (msg) => {
        if (msg.error) {
          workers.forEach((x) => x.terminate());
          reject(
            new Error(
              `task ${msg.id} (${tasks[msg.id].out || tasks[msg.id].kind}) failed:\n${msg.error}`,
            ),
          );
          return;
        }
        // A Buffer arrives from another thread as a plain Uint8Array; wrapping it restores methods
        // such as `equals` and `readUInt16BE` that later steps call.
        results.set(msg.id, { bytes: Buffer.from(msg.bytes), info: msg.info });
        if (++done === tasks.length) {
          workers.forEach((x) => x.terminate());
          resolve(results);
        } else feed(w);
      });
      w.on('error', reject);
      workers.push(w);
      feed(w);
    }
  });
}

const sha256 = (buf) => crypto.createHash('sha256').update(buf).digest('hex');
const mb = (n) => `${(n / 1048576).toFixed(2)} MB`;

/**
 * Runs on the main thread after the pool, because the tag needs the album's cover, which is the
 * result of another task. The tag goes ahead of the audio frames, and the zero-based track index
 * becomes a number from 1.
 */
function assembleTrack(catalog, task, frames, cover) {
  const album = catalog.albums[task.album];
  const track = album.tracks[task.track];
  const tag = id3v23({
    title: track.sourceTitle || track.title,
    artist: album.artist,
    album: album.name,
    track: task.track + 1,
    trackCount: album.tracks.length,
    genre: GENRES[albumStyle(catalog, task.album)],
    cover,
  });
  return Buffer.concat([tag, frames]);
}

/**
 * Takes a file path or the bytes in memory and returns a list of messages, empty when the track
 * passes. Bytes carry no file name, so the MIME type is given with them.
 */
async function verifyTrack(source, catalog, task, info) {
  const { parseFile, parseBuffer } = await import('music-metadata');
  const album = catalog.albums[task.album];
  const track = album.tracks[task.track];
  const meta =
    typeof source === 'string'
      ? await parseFile(source, { duration: true })
      : await parseBuffer(source, { mimeType: 'audio/mpeg' }, { duration: true });
  const { common, format } = meta;
  const errors = [];
  // Records a message and carries on, so one run reports every failed check of a track.
  const expect = (ok, what) => ok || errors.push(what);
  expect(
    common.title === (track.sourceTitle || track.title),
    `title is ${JSON.stringify(common.title)}`,
  );
  expect(common.artist === album.artist, `artist is ${JSON.stringify(common.artist)}`);
  expect(common.album === album.name, `album is ${JSON.stringify(common.album)}`);
  expect(common.track?.no === task.track + 1, `track number is ${common.track?.no}`);
  const pic = common.picture?.[0];
  expect(pic && pic.format === 'image/jpeg' && pic.data.length > 1000, 'no JPEG cover picture');
  expect(
    (format.duration ?? 0) >= 30 && (format.duration ?? 0) <= 60,
    `duration ${format.duration?.toFixed(1)} s is outside 30-60 s`,
  );
  // Compares the parsed length with the one the render task reported: 42.00 s rendered and 42.25 s
  // read passes, 42.40 s does not.
  expect(
    Math.abs((format.duration ?? 0) - info.duration) < 0.3,
    `duration ${format.duration?.toFixed(2)} s differs from rendered ${info.duration.toFixed(2)} s`,
  );
  expect(
    format.sampleRate === 44100 && Math.round((format.bitrate ?? 0) / 1000) === MP3_KBPS,
    `format ${format.sampleRate} Hz ${format.bitrate} bit/s`,
  );
  // These last two checks use the levels in the task's info, not anything parsed from the encoded
  // file.
  expect(info.rms > 0.02, `nearly silent (rms ${info.rms.toFixed(4)})`);
  expect(
    info.clipped === 0 && info.peak < 0.99,
    `clipping (${info.clipped} samples, peak ${info.peak.toFixed(3)})`,
  );
  return errors;
}

/**
 * Returns [width, height], or null when the segment chain breaks or ends without a frame header.
 * It starts after the two-byte start marker and hops by each segment's length, which counts its
 * own two bytes: a segment at 2 with length 16 leads to 2 + 2 + 16 = 20. The frame header stores
 * height before width, hence the swapped offsets.
 */
function jpegSize(buf) {
  for (let i = 2; i < buf.length - 9;) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return [buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5)];
    i += 2 + buf.readUInt16BE(i + 2);
  }
  return null;
}

// The lossy bitstream's frame header (a plain 'VP8 ' chunk, which the encoder writes).
function webpSize(buf) {
  if (buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 16) !== 'WEBPVP8 ')
    return null;
  // Only the low 14 bits hold the size; the top two are a scaling hint. For example 0x4190 &
  // 0x3fff is 0x0190, a width of 400.
  return [buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff];
}

async function samePixels(a, b) {
  const { PNG } = await import('pngjs');
  try {
    const x = PNG.sync.read(a);
    const y = PNG.sync.read(b);
    return x.width === y.width && x.height === y.height && x.data.equals(y.data);
  } catch {
    // An unreadable PNG counts as different, so --check reports it with the other problems instead
    // of stopping.
    return false;
  }
}

async function main() {
  const check = process.argv.includes('--check');
  const started = process.hrtime.bigint();
  const catalog = JSON.parse(fs.readFileSync(CATALOG_PATH, 'utf8'));
  const tasks = planTasks(catalog);
  // Leaves one core for the main thread and stays within 1 to 8: 4 cores give 3 workers, 1 gives
  // 1, 16 give 8.
  const threads = Math.max(1, Math.min(8, (os.availableParallelism?.() ?? os.cpus().length) - 1));
  const results = await runPool(tasks, catalog, threads);

  const covers = new Map(
    tasks.filter((t) => t.kind === 'cover').map((t) => [t.album, results.get(t.id).bytes]),
  );
  const outputs = [];
  for (const task of tasks) {
    // A task without an output path adds no file and no manifest entry.
    if (!task.out) continue;
    const { bytes, info } = results.get(task.id);
    const data =
      task.kind === 'track' ? assembleTrack(catalog, task, bytes, covers.get(task.album)) : bytes;
    outputs.push({ task, data, info });
  }
  // Sorted by path, so the manifest does not depend on the order of the tasks.
  const manifest = Object.fromEntries(
    outputs.map((o) => [o.task.out, sha256(o.data)]).sort(([a], [b]) => a.localeCompare(b)),
  );

  const problems = [];
  if (check) {
    // Stays null when the manifest can't be read, which gives one problem instead of a stale entry
    // for every file.
    let previous = null;
    try {
      previous = JSON.parse(fs.readFileSync(MANIFEST_PATH, 'utf8'));
    } catch {
      problems.push(`${MANIFEST_REL}: missing or unreadable`);
    }
    for (const { task, data } of outputs) {
      const file = path.join(ROOT, task.out);
      if (!fs.existsSync(file)) {
        problems.push(`${task.out}: missing`);
        continue;
      }
      const disk = fs.readFileSync(file);
      // PNG bytes depend on the zlib build; identical pixels count as identical.
      const same =
        disk.equals(data) || (task.out.endsWith('.png') && (await samePixels(disk, data)));
      // The manifest is compared with the bytes on disk, not the fresh ones, because a PNG may
      // pass on pixels alone while its bytes differ.
      if (!same) problems.push(`${task.out}: differs from a fresh build`);
      else if (previous && previous[task.out] !== sha256(disk))
        problems.push(`${MANIFEST_REL}: entry for ${task.out} is stale`);
    }
    for (const stale of Object.keys(previous || {}).filter((p) => !(p in manifest)))
      problems.push(`${MANIFEST_REL}: lists ${stale}, which is no longer generated`);
  } else {
    for (const { task, data } of outputs) {
      const file = path.join(ROOT, task.out);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, data);
    }
    fs.writeFileSync(MANIFEST_PATH, `${JSON.stringify(manifest, null, 2)}\n`);
  }

  // Sanity checks on what was produced: tags read back, sizes match, audio is neither silent nor clipped.
  for (const { task, data, info } of outputs) {
    if (task.kind === 'track') {
      // In check mode the file on disk may be missing or outdated, so the fresh bytes are
      // verified; otherwise the file just written is read back.
      const source = check ? data : path.join(ROOT, task.out);
      for (const e of await verifyTrack(source, catalog, task, info))
        problems.push(`${task.out}: ${e}`);
    } else if (task.out.endsWith('.jpg') && !jpegSize(data))
      problems.push(`${task.out}: not a readable JPEG`);
    else if (task.out.endsWith('.webp') && webpSize(data)?.[0] !== task.width)
      problems.push(`${task.out}: not a WebP ${task.width} pixels wide`);
    if (info?.lettering)
      for (const e of headerLayoutProblems(task.kind, info.size, info.lettering))
        problems.push(`${task.out}: ${e}`);
  }

  // A Map keeps insertion order, so the summary lists groups in the order their first output was
  // planned.
  const groups = new Map();
  for (const o of outputs) {
    const g = groups.get(o.task.group) || { files: 0, bytes: 0, items: [] };
    g.files++;
    g.bytes += o.data.length;
    g.items.push(o);
    groups.set(o.task.group, g);
  }
  let total = 0;
  for (const [name, g] of groups) {
    total += g.bytes;
    let extra = '';
    if (name === 'tracks') {
      const secs = g.items.reduce((s, o) => s + o.info.duration, 0);
      extra = `, ${Math.round(secs)} s of music, ${MP3_KBPS} kbit/s mono 44.1 kHz`;
    } else {
      // A PNG's width and height sit at bytes 16 and 20, in the header chunk that must come first.
      // Other file types give null and are filtered out.
      const dims = g.items
        .map((o) =>
          o.task.out.endsWith('.jpg')
            ? jpegSize(o.data)
            : o.task.out.endsWith('.webp')
              ? webpSize(o.data)
              : o.task.out.endsWith('.png')
                ? [o.data.readUInt32BE(16), o.data.readUInt32BE(20)]
                : null,
        )
        .filter(Boolean);
      if (dims.length) extra = `, ${[...new Set(dims.map(([w, h]) => `${w}x${h}`))].join(' ')}`;
    }
    console.log(
      `${name.padEnd(19)} ${String(g.files).padStart(3)} files ${mb(g.bytes).padStart(9)}${extra}`,
    );
    if (name === 'tracks') {
      for (const o of g.items) {
        const album = catalog.albums[o.task.album];
        const title = album.tracks[o.task.track].title;
        // Converts an amplitude to decibels relative to full scale: 1 gives 0.0 and 0.5 gives
        // -6.0.
        const db = (v) => (20 * Math.log10(v)).toFixed(1);
        console.log(
          `    ${album.name.slice(0, 14).padEnd(14)} ${String(o.task.track + 1).padStart(2)} ${title.slice(0, 22).padEnd(22)} ${o.info.duration.toFixed(1).padStart(5)} s  ${o.info.description}  rms ${db(o.info.rms)} dBFS peak ${db(o.info.peak)} dBFS`,
        );
      }
    }
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(
    `${check ? 'checked' : 'wrote'} ${outputs.length} files, ${mb(total)} in ${seconds.toFixed(1)} s on ${threads} threads`,
  );

  // Without --check the files are already written by now, so a failing exit code does not mean the
  // tree is unchanged.
  if (problems.length) {
    console.error(`\n${problems.length} problem(s):`);
    for (const p of problems) console.error(`  ${p}`);
    if (check) console.error('\nRun `node scripts/generate_assets.mjs` to rebuild the assets.');
    process.exit(1);
  }
  if (check) console.log('all generated assets are up to date');
}
