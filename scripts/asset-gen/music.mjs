// Turns a track's seed and its album's mood into a short arranged piece, then renders it.
import { Rng, hashString } from './rng.mjs';
import { SR, INSTRUMENTS, mtof, reverb, echo, limit } from './synth.mjs';

/**
 * Re-exported so that callers can pair the PCM from renderTrack with the same sample rate that
 * sizes its buffers.
 */
export { SR };

/**
 * Semitone offsets above the tonic, one per scale degree. Each row needs exactly seven entries,
 * since scaleSemi wraps indexes at 7, and index 6 is the seventh degree that chordOf and
 * melodyMidi may raise.
 */
const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
};
const NOTE_NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];

// Some modes turn a friendly degree into a diminished chord; borrow a neighbour instead.
const SUBSTITUTE = { lydian: { 3: 1 }, dorian: { 5: 3 } };

/**
 * JavaScript's % keeps the sign of its left operand, so the second step brings negatives into
 * 0..n-1: mod(-2, 7) is 5, where -2 % 7 is -2. Melody indexes and pitch differences both go below
 * zero here.
 */
const mod = (a, n) => ((a % n) + n) % n;

// Step weights for melodic motion: mostly steps, some skips, rare leaps.
const MOTION = [
  [0, 0.35],
  [1, 3],
  [-1, 3],
  [2, 1.4],
  [-2, 1.4],
  [3, 0.5],
  [-3, 0.6],
  [4, 0.25],
  [-4, 0.25],
];

// Rhythm cells in beats; negative values are rests. `end` cells finish a phrase on a long note.
const CELLS = {
  waltz: {
    main: [
      [1, 1, 1],
      [2, 1],
      [1.5, 0.5, 1],
      [0.5, 0.5, 1, 1],
      [1, 0.5, 0.5, 1],
      [1, 2],
    ],
    end: [[3], [1, 2]],
  },
  lullaby: { main: [[2, 1], [3], [1, 1, 1], [1.5, 0.5, 1]], end: [[3]] },
  folk4: {
    main: [
      [1, 1, 1, 1],
      [1, 0.5, 0.5, 2],
      [0.5, 0.5, 1, 1, 1],
      [1.5, 0.5, 1, 1],
      [2, 1, 1],
    ],
    end: [[1, 1, 2], [2, 2], [4]],
  },
  reel: {
    main: [
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
      [1, 0.5, 0.5, 0.5, 0.5, 1],
      [0.5, 0.5, 0.5, 0.5, 1, 1],
      [0.5, 0.5, 1, 0.5, 0.5, 1],
    ],
    end: [
      [0.5, 0.5, 1, 2],
      [1, 1, 2],
    ],
  },
  jazz: {
    main: [
      [1, 0.5, 0.5, 2],
      [0.5, 0.5, 0.5, 0.5, 1, 1],
      [1.5, 0.5, 2],
      [-1, 1, 0.5, 0.5, 1],
      [2, 1, 1],
      [0.5, 1, 0.5, 2],
      [-0.5, 0.5, 1, 1, 1],
    ],
    end: [
      [1, 1, 2],
      [2, 2],
      [-1, 1, 2],
    ],
  },
  chamber3: { main: [[2, 1], [1, 1, 1], [3], [1.5, 0.5, 1], [1, 2]], end: [[3]] },
  chamber4: {
    main: [[2, 1, 1], [1, 1, 2], [3, 1], [4], [1.5, 0.5, 2], [2, 2]],
    end: [[4], [2, 2]],
  },
  ambient: {
    main: [[4], [2, 2], [-2, 1, 1], [3, 1], [-1, 1, 2], [2, 1, 1], [-2, 2]],
    end: [[4], [2, 2]],
  },
};

// Degrees are 0-based scale steps: [0, 4, 5, 3] is I-V-vi-IV.
const STYLES = {
  folk: {
    keys: [7, 2, 9, 0, 5, 4],
    progressions: [
      [0, 4, 5, 3],
      [0, 3, 4, 0],
      [0, 5, 3, 4],
      [0, 3, 0, 4],
      [5, 3, 0, 4],
      [0, 0, 3, 4],
      [0, 4, 3, 4],
    ],
    // Keeps the opening two chords and closes V-I, so [0, 4, 5, 3] becomes [0, 4, 4, 0]. buildBars
    // applies it to the phrases whose kind ends in 2.
    cadence: (p) => [p[0], p[1], 4, 0],
    leads: ['fiddle', 'flute', 'mandolin'],
    sevenths: false,
    room: 0.8,
  },
  jazz: {
    keys: [5, 10, 3, 0, 7, 8, 2],
    progressions: [
      [1, 4, 0, 0],
      [0, 5, 1, 4],
      [2, 5, 1, 4],
      [0, 3, 1, 4],
      [3, 2, 1, 4],
      [0, 1, 2, 1],
    ],
    cadence: (p) => [p[0], p[1], 4, 0],
    leads: ['vibes', 'flute', 'archtop'],
    sevenths: true,
    room: 0.8,
  },
  chamber: {
    keys: [9, 2, 4, 0, 7, 11],
    progressions: [
      [0, 5, 2, 6],
      [0, 3, 4, 0],
      [0, 6, 5, 4],
      [0, 3, 6, 2],
      [0, 5, 3, 4],
      [5, 3, 0, 4],
    ],
    cadence: (p) => [p[0], p[1], 4, 0],
    leads: ['violin', 'flute', 'viola'],
    sevenths: false,
    room: 0.88,
  },
  ambient: {
    keys: [2, 4, 5, 9, 10, 0],
    progressions: [
      [0, 4, 5, 3],
      [0, 3, 5, 4],
      [0, 1, 0, 1],
      [3, 4, 0, 0],
      [0, 5, 3, 3],
      [5, 3, 0, 4],
    ],
    // Closes IV-I instead of V-I: [0, 4, 5, 3] becomes [0, 4, 3, 0]. In lydian, buildBars then
    // swaps the 3 for 1.
    cadence: (p) => [p[0], p[1], 3, 0],
    leads: ['glass', 'flute', 'vibes'],
    sevenths: true,
    room: 0.9,
  },
};

/**
 * The first match wins, so a mood with both "folk" and "minor" is folk. With no match the style
 * cycles by index, which must be a non-negative integer. The result has to be a key of both STYLES
 * and ARRANGERS.
 */
export function styleForMood(mood, index) {
  const m = mood.toLowerCase();
  if (m.includes('folk')) return 'folk';
  if (m.includes('jazz')) return 'jazz';
  if (m.includes('chamber') || m.includes('minor')) return 'chamber';
  if (m.includes('ambient') || m.includes('electronic')) return 'ambient';
  return ['folk', 'jazz', 'chamber', 'ambient'][index % 4];
}

/**
 * Fisher-Yates on a copy, so the shared STYLES arrays keep their order. It takes one draw per
 * element after the first, which means that a longer list shifts whatever is drawn from the same
 * generator next. It needs rng.next() to stay below 1, or j could pass the end.
 */
function shuffled(rng, items) {
  const a = items.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

// Tempo, meter and feel per track. Folk titles that name a dance get that dance.
function chooseFeel(style, title, spread, trackIndex) {
  const t = title.toLowerCase();
  // Maps spread, a 0..1 position in the album's tempo order, onto a whole bpm: spread 0.25 between
  // 96 and 112 gives 100.
  const within = (lo, hi) => Math.round(lo + (hi - lo) * spread);
  if (style === 'folk') {
    // The order of these title tests decides mixed titles: "Slow Waltz" matches slow first and
    // comes out in 4/4, not as a waltz.
    if (t.includes('lullaby'))
      return { feel: 'lullaby', meter: 3, bpm: within(80, 92), swing: 0.5, bpc: 2, mode: 'major' };
    if (t.includes('reel'))
      return {
        feel: 'reel',
        meter: 4,
        bpm: within(108, 118),
        swing: 0.5,
        bpc: 2,
        mode: 'mixolydian',
      };
    if (t.includes('slow'))
      return { feel: 'folk4', meter: 4, bpm: within(76, 86), swing: 0.5, bpc: 1, mode: 'major' };
    // A folk title that names no dance still becomes a waltz on odd track indexes, so plain titles
    // alternate between 3/4 and 4/4.
    if (t.includes('waltz') || trackIndex % 2 === 1)
      return { feel: 'waltz', meter: 3, bpm: within(132, 156), swing: 0.5, bpc: 2, mode: 'major' };
    return { feel: 'folk4', meter: 4, bpm: within(96, 112), swing: 0.56, bpc: 1, mode: 'major' };
  }
  if (style === 'jazz') {
    const mode = trackIndex % 3 === 2 ? 'dorian' : 'major';
    return { feel: 'jazz', meter: 4, bpm: within(88, 134), swing: 0.64, bpc: 1, mode };
  }
  if (style === 'chamber') {
    // Meter alternates every track while the mode repeats every three, so the pairing repeats only
    // after six tracks: index 1 is 3/4 dorian, index 4 is 4/4 dorian and the others are minor.
    const meter = trackIndex % 2 === 0 ? 4 : 3;
    const mode = trackIndex % 3 === 1 ? 'dorian' : 'minor';
    return {
      feel: meter === 3 ? 'chamber3' : 'chamber4',
      meter,
      bpm: meter === 3 ? within(72, 88) : within(60, 74),
      swing: 0.5,
      bpc: 1,
      mode,
    };
  }
  const modes = ['lydian', 'major', 'mixolydian'];
  return {
    feel: 'ambient',
    meter: 4,
    bpm: within(80, 100),
    swing: 0.5,
    bpc: 1,
    mode: modes[trackIndex % 3],
  };
}

/**
 * Keyed by the phrase counts that layout tries. Every plain letter must come before its "2" form,
 * because addMelody builds the variant from the stored line. Each order ends on A2, so the closing
 * phrase takes the cadence progression and resolves to the tonic.
 */
const PHRASE_ORDER = {
  2: ['A', 'A2'],
  3: ['A', 'B', 'A2'],
  4: ['A', 'A2', 'B', 'A2'],
  5: ['A', 'A2', 'B', 'B2', 'A2'],
  6: ['A', 'A2', 'B', 'B2', 'A', 'A2'],
};

/**
 * Tries 2 to 6 phrases of four chords, with one or two bars per chord (bpc), and keeps the length
 * nearest the target. With 1.25 s bars, bpc 2 and a target of 40 s, three phrases take 2 + 24 + 2
 * = 28 bars, or 36.8 s with the tail, which beats four phrases at 46.8 s.
 */
function layout(barSec, bpc, target) {
  const intro = barSec > 3 ? 1 : 2;
  const outro = barSec > 3 ? 1 : 2;
  const tail = 1.8;
  let best = null;
  for (const b of [bpc, bpc === 1 ? 2 : 1]) {
    for (let n = 2; n <= 6; n++) {
      const bars = intro + n * 4 * b + outro;
      const dur = bars * barSec + tail;
      if (dur < 30 || dur > 59) continue;
      // Changing the preferred bars per chord costs six seconds of score, so it happens only when
      // the preferred value fits much worse or not at all. Ties keep the earlier candidate.
      const score = Math.abs(dur - target) + (b === bpc ? 0 : 6);
      if (!best || score < best.score)
        best = { score, phrases: n, bpc: b, intro, outro, dur, tail };
    }
  }
  if (!best) throw new Error(`no number of ${barSec.toFixed(2)} s bars makes a 30-59 s track`);
  return best;
}

/**
 * The three album shuffles depend only on the album seed, the style and trackCount, so every track
 * of an album sees the same orders and picks its own entry by trackIndex. Keys do not repeat until
 * the index passes the list length. All tracks must therefore be planned with the same seed and
 * count, and trackIndex must be below trackCount, or the tempo slot is undefined and the bpm
 * becomes NaN.
 */
export function planTrack({ style, albumSeed, title, trackIndex, trackCount }) {
  const def = STYLES[style];
  const albumRng = new Rng(albumSeed);
  const keys = shuffled(albumRng, def.keys);
  const tempoOrder = shuffled(albumRng, [...Array(trackCount).keys()]);
  const leadOrder = shuffled(albumRng, def.leads);
  // The title is part of the seed, so renaming a track changes its music even when its index and
  // album stay the same.
  const rng = new Rng(hashString(`${albumSeed}:${trackIndex}:${title}`));

  // Each track owns one tempo slot and lands in its middle half, so no two tracks share a spread.
  // Slot 3 of 10 gives 0.325 to 0.375.
  const spread = (tempoOrder[trackIndex] + 0.25 + 0.5 * rng.next()) / trackCount;
  const feel = chooseFeel(style, title, spread, trackIndex);
  const tonicPc = keys[trackIndex % keys.length];
  // Folds the pitch class into the octave that starts at 55: G (7) gives 55, C (0) gives 60 and F#
  // (6) gives 66.
  const tonic = 55 + mod(tonicPc - 7, 12); // G3..F#4 keeps every instrument in a comfortable range
  const barSec = (feel.meter * 60) / feel.bpm;
  const shape = layout(barSec, feel.bpc, rng.range(31, 47));
  const progs = shuffled(rng, def.progressions);

  // The feel is spread first so that the bpc from layout overrides the one it carries. With the
  // order reversed, buildBars could make a different number of bars than shape.dur was computed
  // for.
  return {
    style,
    title,
    rng,
    ...feel,
    bpc: shape.bpc,
    tonic,
    scale: SCALES[feel.mode],
    raiseLeading: feel.mode === 'minor' || feel.mode === 'dorian',
    barSec,
    shape,
    progA: progs[0],
    progB: progs[1],
    cadence: def.cadence,
    lead: leadOrder[trackIndex % leadOrder.length],
    sevenths: def.sevenths,
    room: def.room,
    key: `${NOTE_NAMES[tonicPc]} ${feel.mode}`,
  };
}

// ---------- harmony helpers ----------

function scaleSemi(scale, idx) {
  // Accepts any integer index and moves by octaves outside 0..6: in major, 8 gives 2 + 12 = 14 and
  // -1 gives 11 - 12 = -1.
  return scale[mod(idx, 7)] + 12 * Math.floor(idx / 7);
}

/**
 * Stacks every other scale step on the degree. The semitones are relative to the tonic and may
 * exceed 12, and the root stays first, which rootNear and the jazz bass rely on. Major degree 4
 * gives 7, 11, 14.
 */
function chordOf(plan, degree, final) {
  const count = plan.sevenths ? 4 : 3;
  // In minor and dorian the chord on degree 4 gets a raised seventh degree, turning 7, 10, 14 into
  // the major triad 7, 11, 14. The flag travels with the chord so that melodyMidi can raise the
  // same note and not clash with it.
  const raise = plan.raiseLeading && degree === 4;
  const semis = [];
  for (let k = 0; k < count; k++) {
    const idx = degree + 2 * k;
    // Final tonic chords in jazz get a sixth instead of a major seventh: softer ending.
    const useIdx = final && plan.style === 'jazz' && k === 3 && degree === 0 ? degree + 5 : idx;
    let s = scaleSemi(plan.scale, useIdx);
    if (raise && mod(useIdx, 7) === 6) s += 1;
    semis.push(s);
  }
  return { degree, semis, pcs: new Set(semis.map((s) => mod(s, 12))), raise };
}

// Close-position voicing: every chord tone placed within one octave above `low`.
function voice(plan, chord, low) {
  // Sorting puts the lowest sounding note first, which need not be the root. With tonic 60 and low
  // 55, the tonic triad becomes 55, 60, 64, so index 0 is the fifth. Callers that need the root
  // use rootNear.
  return chord.semis.map((s) => low + mod(plan.tonic + s - low, 12)).sort((a, b) => a - b);
}

function rootNear(plan, chord, low) {
  // Gives the first root at or above low, so the result lies in low..low + 11: tonic 60 with low
  // 38 gives 48.
  return low + mod(plan.tonic + chord.semis[0] - low, 12);
}

/**
 * Index 0 is the tonic one octave above plan.tonic. The same index can sound a semitone higher
 * over a chord with a raised seventh, so pitch is resolved per bar and not stored with the note.
 */
function melodyMidi(plan, bar, idx) {
  let m = plan.tonic + 12 + scaleSemi(plan.scale, idx);
  if (bar.chord.raise && mod(idx, 7) === 6) m += 1;
  return m;
}

function isChordTone(plan, bar, idx) {
  return bar.chord.pcs.has(mod(melodyMidi(plan, bar, idx) - plan.tonic, 12));
}

/**
 * Searches outward up to three scale steps for a chord tone within lo..hi and picks at random
 * between two equally near ones. A note already on a chord tone stays put, and one with no match
 * is returned unchanged.
 */
function snap(plan, bar, idx, rng, lo, hi) {
  for (let r = 0; r <= 3; r++) {
    const cands = [idx - r, idx + r].filter((c) => c >= lo && c <= hi && isChordTone(plan, bar, c));
    if (cands.length) return cands.length === 1 ? cands[0] : rng.pick(cands);
  }
  return idx;
}

// ---------- form ----------

function buildBars(plan) {
  const { shape } = plan;
  const bars = [];
  // Substitution happens inside push, so it covers intro and cadence chords as well as the listed
  // progressions. In lydian, every degree 3 becomes 1.
  const swap = SUBSTITUTE[plan.mode] || {};
  const push = (d, section, phrase, inPhrase, final = false) => {
    const degree = swap[d] ?? d;
    bars.push({
      index: bars.length,
      degree,
      section,
      phrase,
      inPhrase,
      chord: chordOf(plan, degree, final),
    });
  };
  // Phrase -1 marks bars without melody; addMelody skips them. The intro alternates the first two
  // chords of the A progression.
  for (let i = 0; i < shape.intro; i++) push(plan.progA[i % 2], 'intro', -1, i);
  const order = PHRASE_ORDER[shape.phrases];
  order.forEach((kind, p) => {
    const base = kind.startsWith('A') ? plan.progA : plan.progB;
    const prog = kind.endsWith('2') ? plan.cadence(base) : base;
    const last = p === order.length - 1;
    for (let u = 0; u < 4; u++) {
      // Holds each chord for bpc bars, so [0, 4, 5, 3] with bpc 2 plays 0 0 4 4 5 5 3 3 and
      // inPhrase runs from 0 to 7. Only the last chord of the last phrase is marked final.
      for (let k = 0; k < plan.bpc; k++) push(prog[u], kind, p, u * plan.bpc + k, last && u === 3);
    }
  });
  // Every outro bar is on the tonic. The arrangers let the first one ring and leave the rest
  // empty.
  for (let i = 0; i < shape.outro; i++) push(0, 'outro', -1, i, true);
  return bars;
}

// One phrase of melody: a motif, its sequence two bars later, and a cadence.
function melodyForPhrase(plan, bars, rng, { reuse, cadenceToTonic }) {
  const cells = CELLS[plan.feel];
  // Melody range in scale steps, where 0 and 7 are tonics an octave apart. snap gets the same
  // limits, so moving to a chord tone cannot leave the range.
  const lo = -2;
  const hi = 9;
  const n = bars.length;
  const half = n / 2;
  // A variant keeps the first half of the earlier line and composes the rest anew. The slice
  // shares the note objects with that line, so notes must not be changed after they are built.
  const out = reuse ? reuse.slice(0, half) : [];
  let cur = out.length
    ? (out[out.length - 1].filter((x) => !x.rest).at(-1)?.idx ?? 4)
    : rng.pick([2, 4, 4, 7]);
  // Stays null until a bar with b % 4 === 0 is composed. A four-bar variant starts at bar 2 and so
  // gets a fresh rhythm there, while an eight-bar one starts at bar 4 and has a new motif ready
  // for bar 6.
  let motif = null;
  for (let b = out.length; b < n; b++) {
    const bar = bars[b];
    const ending = b === n - 1;
    let rhythm;
    if (ending) rhythm = rng.pick(cells.end);
    else if (b % 4 === 2 && motif) rhythm = motif.rhythm;
    else rhythm = rng.pick(cells.main);
    const notes = [];
    let pos = 0;
    rhythm.forEach((len, i) => {
      // Subtracting the negative length moves the position forward: [-1, 1, 2] rests on beat 0 and
      // plays on beats 1 and 2.
      if (len < 0) {
        notes.push({ beat: pos, len: -len, rest: true });
        pos -= len;
        return;
      }
      // Strong notes are moved to chord tones and later played louder. Short notes between them
      // keep their drawn step, so they can pass through tones outside the chord.
      const strong = pos === 0 || (plan.meter === 4 && pos === 2) || len >= 2;
      let next;
      // Replays the motif's intervals from the current note, which repeats its contour at a new
      // height. snap may still bend strong notes to fit this bar's chord.
      if (b % 4 === 2 && motif && motif.steps[i] !== undefined) next = cur + motif.steps[i];
      else next = cur + rng.weighted(MOTION);
      // A step past the limit turns back by one or two from the current note instead of being
      // clamped, so the line does not stick on its highest or lowest note.
      if (next > hi) next = cur - rng.int(1, 2);
      if (next < lo) next = cur + rng.int(1, 2);
      if (strong) next = snap(plan, bar, next, rng, lo, hi);
      const isLast = ending && i === rhythm.length - 1;
      // Resolves to the nearer tonic, 0 or 7: a note at 3 goes down to 0 and one at 4 goes up to
      // 7.
      if (isLast && cadenceToTonic) next = Math.abs(next - 7) < Math.abs(next) ? 7 : 0;
      else if (isLast) next = snap(plan, bar, next, rng, lo, hi);
      notes.push({ beat: pos, len, idx: next, accent: strong });
      cur = next;
      pos += len;
    });
    // The motif is taken from the finished notes, after range and chord corrections. Indexes 4, 5,
    // 3 give steps 0, 1, -2. A rest adds a 0 so that the steps stay aligned with the rhythm's
    // positions.
    if (b % 4 === 0) {
      const steps = [];
      let prev = null;
      for (const note of notes) {
        if (note.rest) {
          steps.push(0);
          continue;
        }
        steps.push(prev === null ? 0 : note.idx - prev);
        prev = note.idx;
      }
      motif = { rhythm, steps };
    }
    out.push(notes);
  }
  return out;
}

// ---------- arrangement ----------

function createEmitter(plan, events) {
  const beatSec = 60 / plan.bpm;
  const jitter = plan.rng.fork('jitter');
  // Warps time inside each beat and leaves whole beats in place. With swing 0.64 the half beat
  // moves to 0.64 and 0.75 moves to 0.82; swing 0.5 changes nothing. Start and end are both
  // warped, so note lengths swing too.
  const swingPos = (b) => {
    const w = Math.floor(b);
    const f = b - w;
    const s = plan.swing;
    return w + (f < 0.5 ? f * 2 * s : s + (f - 0.5) * 2 * (1 - s));
  };
  // Each event takes two jitter draws, timing first and then velocity. Adding, removing or
  // reordering an emit call therefore alters the timing and loudness of all later events in the
  // track.
  return (inst, barIndex, beat, len, midi, vel) => {
    const start = barIndex * plan.meter + beat;
    const t0 = swingPos(start) * beatSec;
    const t1 = swingPos(start + len) * beatSec;
    const human = inst === 'kick' || inst === 'hat' || inst === 'ride' ? 0.002 : 0.006;
    // The offset is at most 1 ms either way for kick, hat and ride and 3 ms for the rest. The
    // floor at 0 keeps a note on the very first beat from getting a negative start index in
    // renderTrack.
    const t = Math.max(0, t0 + (jitter.next() - 0.5) * human);
    events.push({
      inst,
      t,
      dur: Math.max(0.05, t1 - t0),
      midi,
      vel: vel * (0.92 + 0.16 * jitter.next()),
    });
  };
}

/**
 * Spreads the notes 0.03 beats apart, about 18 ms at 100 bpm without swing, each a little quieter
 * than the one before. An upstroke reverses a copy because callers reuse the same voicing for
 * several strums.
 */
function strum(emit, bar, beat, len, notes, vel, down = true) {
  const ordered = down ? notes : notes.slice().reverse();
  ordered.forEach((m, i) => emit('guitar', bar, beat + i * 0.03, len, m, vel * (1 - i * 0.06)));
}

function arrangeFolk(plan, bars, emit) {
  bars.forEach((bar, i) => {
    const { chord, section } = bar;
    const intro = section === 'intro';
    const outro = section === 'outro';
    const root = rootNear(plan, chord, 38);
    // Puts the fifth below the root when it would pass 52: root 45 gives 52, root 46 gives 41.
    const fifth = root + 7 > 52 ? root - 5 : root + 7;
    const gtr = voice(plan, chord, plan.tonic - 5);
    if (outro) {
      if (bar.inPhrase === 0) {
        emit('bass', i, 0, plan.meter * 2, root, 0.8);
        strum(emit, i, 0, plan.meter * 2, gtr.concat(gtr[0] + 12), 0.45);
        emit('harmonium', i, 0, plan.meter * 2, gtr[1], 0.5);
      }
      return;
    }
    const busy = section.startsWith('B') ? 1 : 0.85;
    if (plan.feel === 'waltz' || plan.feel === 'lullaby') {
      emit('bass', i, 0, 1, bar.inPhrase % 2 === 1 && plan.feel === 'waltz' ? fifth : root, 0.65);
      if (plan.feel === 'lullaby') {
        const arp = [gtr[0], gtr[1], gtr[2], gtr[0] + 12, gtr[2], gtr[1]];
        arp.forEach((m, k) => emit('guitar', i, k * 0.5, 1.2, m, k === 0 ? 0.4 : 0.3));
        if (section.startsWith('B')) emit('harmonium', i, 0, 3, gtr[2], 0.4);
        return;
      }
      strum(emit, i, 1, 0.8, gtr, 0.34 * busy);
      strum(emit, i, 2, 0.8, gtr, 0.3 * busy);
      // The first intro bar has no kick or shaker; they join from the second bar.
      if (!intro || bar.inPhrase > 0) {
        emit('kick', i, 0, 0.5, 0, 0.5);
        for (let e = 0; e < 6; e++) emit('shaker', i, e * 0.5, 0.25, 0, e % 2 === 0 ? 0.5 : 0.28);
      }
      if (section.startsWith('B')) emit('harmonium', i, 0, 3, gtr[1], 0.35);
      return;
    }
    // 4/4 feels: boom-chick with down/up strums
    emit('bass', i, 0, 1.5, root, 0.65);
    emit('bass', i, 2, 1.5, plan.feel === 'reel' ? fifth : root, 0.55);
    const pattern =
      plan.feel === 'reel'
        ? [
            [0, 0.25],
            [1, 0.38],
            [1.5, 0.22],
            [2, 0.25],
            [3, 0.38],
            [3.5, 0.22],
          ]
        : [
            [0, 0.3],
            [1, 0.34],
            [2, 0.28],
            [2.5, 0.2],
            [3, 0.34],
            [3.5, 0.2],
          ];
    for (const [b, v] of pattern) strum(emit, i, b, 0.45, gtr, v * busy, b % 1 === 0);
    if (intro && bar.inPhrase === 0) return;
    emit('kick', i, 0, 0.5, 0, 0.5);
    emit('kick', i, 2, 0.5, 0, 0.4);
    if (plan.feel === 'reel') {
      for (let e = 0; e < 8; e++)
        emit('frame', i, e * 0.5, 0.25, 0, e % 4 === 0 ? 0.7 : e % 2 === 0 ? 0.45 : 0.25);
    } else {
      for (let e = 0; e < 8; e++) emit('shaker', i, e * 0.5, 0.25, 0, e % 2 === 0 ? 0.45 : 0.3);
    }
    if (section.startsWith('B')) emit('harmonium', i, 0, 4, gtr[1], 0.35);
  });
}

function arrangeJazz(plan, bars, emit) {
  // Seeds the walking line with a root in 36..47, so the first bar has a previous note to stay
  // close to.
  let prevBass = rootNear(plan, bars[0].chord, 36);
  const comps = [
    [
      [0, 1],
      [1.5, 0.5],
    ],
    [
      [0.5, 1],
      [2.5, 1],
    ],
    [
      [1.5, 1],
      [3, 0.5],
    ],
    [
      [0, 2],
      [2.5, 1],
    ],
    [
      [-0.5, 1],
      [2, 1],
    ],
  ];
  const rng = plan.rng.fork('jazz');
  bars.forEach((bar, i) => {
    const { chord, section } = bar;
    // The electric piano leaves the root to the bass and adds a note 14 semitones above it
    // instead: [0, 4, 7, 11] becomes [4, 7, 11, 14] before voicing.
    const ep = voice(
      plan,
      { ...chord, semis: chord.semis.slice(1).concat(chord.semis[0] + 14) },
      plan.tonic - 4,
    );
    if (section === 'outro') {
      if (bar.inPhrase === 0) {
        emit('bass', i, 0, 4, rootNear(plan, chord, 36), 0.8);
        ep.forEach((m, k) => emit('ep', i, k * 0.12, 6, m, 0.5));
        emit('ride', i, 0, 1, 0, 0.5);
      }
      return;
    }
    // Walking bass: root, chord tone, chord tone, chromatic approach to the next root.
    const nextChord = bars[i + 1] ? bars[i + 1].chord : chord;
    // Starting the search six semitones under the last note picks the nearest octave of the root.
    // Clamping that start to 33..40 keeps roots within 33..51.
    const root = rootNear(
      plan,
      chord,
      prevBass - 6 < 33 ? 33 : prevBass - 6 > 40 ? 40 : prevBass - 6,
    );
    const nextRoot = rootNear(plan, nextChord, Math.max(33, Math.min(40, root - 6)));
    const third = root + mod(chord.semis[1] - chord.semis[0], 12);
    const fifthN = root + mod(chord.semis[2] - chord.semis[0], 12);
    const approach = nextRoot + (rng.chance(0.5) ? 1 : -1);
    const line = [
      root,
      rng.chance(0.5) ? third : fifthN,
      rng.chance(0.5) ? fifthN : third + 12 > 52 ? third : third + 12,
      approach,
    ];
    line.forEach((m, k) => emit('bass', i, k, 0.9, m, k === 0 ? 1 : 0.85));
    // Carrying the approach note over makes the next walking bar choose exactly nextRoot, so the
    // line resolves by one semitone. Storing the root here would break that link.
    prevBass = line[3];
    const comp = comps[(bar.index + (section.startsWith('B') ? 2 : 0)) % comps.length];
    for (const [b, len] of comp) {
      if (b < 0) continue;
      ep.forEach((m, k) => emit('ep', i, b + k * 0.01, len, m, 0.42));
    }
    if (section === 'intro' && bar.inPhrase === 0) {
      emit('ride', i, 0, 1, 0, 0.5);
      return;
    }
    for (const [b, v] of [
      [0, 0.55],
      [1, 0.45],
      [1.5, 0.35],
      [2, 0.55],
      [3, 0.45],
      [3.5, 0.35],
    ])
      emit('ride', i, b, 0.5, 0, v);
    emit('hat', i, 1, 0.2, 0, 0.6);
    emit('hat', i, 3, 0.2, 0, 0.6);
    emit('brush', i, 1, 0.5, 0, 0.55);
    emit('brush', i, 3, 0.5, 0, 0.6);
    emit('kick', i, 0, 0.5, 0, 0.25);
    if (bar.inPhrase === 3) emit('kick', i, 2.5, 0.5, 0, 0.2);
  });
}

function arrangeChamber(plan, bars, emit) {
  const m = plan.meter;
  bars.forEach((bar, i) => {
    const { chord, section } = bar;
    const pad = voice(plan, chord, plan.tonic - 3);
    const root = rootNear(plan, chord, 36);
    if (section === 'outro') {
      if (bar.inPhrase === 0) {
        pad.forEach((n, k) => emit('strings', i, 0, m * 2, n, k === 0 ? 0.5 : 0.45));
        emit('cello', i, 0, m * 2, root, 0.6);
        emit('timpani', i, 0, 1, root - 12, 0.45);
        emit('harp', i, 0, m, pad[0] - 12, 0.5);
        emit('harp', i, 0.5, m, pad[2] - 12, 0.4);
        emit('harp', i, 1, m, pad[1], 0.4);
      }
      return;
    }
    pad.forEach((n, k) => emit('strings', i, 0, m, n, k === 0 ? 0.5 : 0.45));
    if (m === 4) {
      emit('cello', i, 0, 2, root, 0.6);
      emit('cello', i, 2, 2, section.startsWith('B') ? root + 7 : root, 0.5);
    } else {
      emit('cello', i, 0, 3, root, 0.6);
    }
    const low = voice(plan, chord, plan.tonic - 12);
    // Two octaves of a three-note chord. Chamber has sevenths off, so voice returns three notes
    // and the indexes in order stay within 0..5.
    const arp = [low[0], low[1], low[2], low[0] + 12, low[1] + 12, low[2] + 12];
    const order = m === 4 ? [0, 1, 2, 3, 4, 3, 2, 1] : [0, 1, 2, 3, 2, 1];
    const eighths = section.startsWith('B') || section === 'intro';
    order.forEach((k, e) => {
      // A phrases skip the odd eighths and let each harp note ring longer, while B phrases and the
      // intro play all of them.
      if (!eighths && e % 2 === 1) return;
      emit('harp', i, e * 0.5, eighths ? 1 : 1.5, arp[k], e === 0 ? 0.55 : 0.4);
    });
    if (bar.inPhrase === 0 && section !== 'intro') emit('timpani', i, 0, 1, root - 12, 0.4);
    if (section.startsWith('B') && m === 4) emit('timpani', i, 2, 1, root - 12, 0.18);
  });
}

function arrangeAmbient(plan, bars, emit) {
  const patterns = [
    [0, 1, 2, 3, 4, 3, 2, 1],
    [0, 2, 1, 3, 2, 4, 3, 5],
    [0, 1, 2, 4, 3, 2, 1, 3],
    [5, 4, 3, 2, 1, 2, 3, 4],
  ];
  // One pattern is drawn per track and kept for every bar.
  const pattern = patterns[Math.floor(plan.rng.fork('arp').next() * patterns.length)];
  // Below 90 bpm the bells play sixteen notes a bar and run through the eight-step pattern twice;
  // faster tracks play eight.
  const step = plan.bpm < 90 ? 0.25 : 0.5;
  bars.forEach((bar, i) => {
    const { chord, section } = bar;
    const pad = voice(plan, chord, plan.tonic - 5);
    const outro = section === 'outro';
    if (outro && bar.inPhrase > 0) return;
    // The extra 0.2 beats overlap each pad with the next bar's chord and hide the change. The sub
    // subtracts them again so that two bass notes do not overlap.
    const held = outro ? 8 : 4.2;
    pad.slice(0, 3).forEach((m) => emit('pad', i, 0, held, m, 0.5));
    emit('sub', i, 0, held - 0.2, rootNear(plan, chord, 33), 0.65);
    if (outro) return;
    const tones = voice(plan, chord, plan.tonic + 7);
    const arp = tones.concat(tones.map((t) => t + 12));
    const count = 4 / step;
    for (let k = 0; k < count; k++) {
      if (section === 'intro' && bar.inPhrase === 0 && k < count / 2) continue;
      const note = arp[pattern[k % pattern.length] % arp.length];
      emit('bell', i, k * step, step * 1.5, note, k % (1 / step) === 0 ? 0.55 : 0.38);
    }
    if (section === 'intro') return;
    for (let b = 0; b < 4; b++) emit('kick', i, b, 0.5, 0, 0.6);
    if (section.startsWith('B')) {
      for (let b = 0; b < 4; b++) emit('hat', i, b + 0.5, 0.2, 0, 1);
      for (let b = 0; b < 8; b++) emit('shaker', i, b * 0.5 + 0.25, 0.2, 0, 0.8);
    }
  });
}

const ARRANGERS = {
  folk: arrangeFolk,
  jazz: arrangeJazz,
  chamber: arrangeChamber,
  ambient: arrangeAmbient,
};

/**
 * The viola is the violin sound an octave lower. Any other lead name must be a key of INSTRUMENTS.
 */
function leadVoice(plan) {
  if (plan.lead === 'viola') return { inst: 'violin', octave: -12 };
  return { inst: plan.lead, octave: 0 };
}

function addMelody(plan, bars, emit) {
  const rng = plan.rng.fork('melody');
  const phrases = new Map();
  for (const bar of bars) {
    if (bar.phrase < 0) continue;
    if (!phrases.has(bar.phrase)) phrases.set(bar.phrase, []);
    phrases.get(bar.phrase).push(bar);
  }
  const lines = {};
  const order = PHRASE_ORDER[plan.shape.phrases];
  const { inst, octave } = leadVoice(plan);
  const legato =
    inst === 'violin' || inst === 'fiddle' || inst === 'flute' || inst === 'glass' ? 0.95 : 0.85;
  // Counts plain A phrases only, so the harmony starts when A returns unvaried. That happens only
  // in the six-phrase form, in its last two phrases.
  let seenA = 0;
  order.forEach((kind, p) => {
    const barsHere = phrases.get(p);
    const base = kind[0];
    const last = p === order.length - 1;
    let line;
    if (kind.endsWith('2'))
      line = melodyForPhrase(plan, barsHere, rng, {
        reuse: lines[base],
        cadenceToTonic: last || base === 'A',
      });
    else
      line =
        lines[base] || melodyForPhrase(plan, barsHere, rng, { reuse: null, cadenceToTonic: false });
    // Keeps the first line of each letter, which the "2" forms and a returning A draw on.
    if (!lines[base]) lines[base] = line;
    if (kind === 'A') seenA++;
    // The returning A gets a harmony a third below for lift.
    const harmony = seenA > 1 && kind.startsWith('A');
    line.forEach((notes, b) => {
      const bar = barsHere[b];
      notes.forEach((note, k) => {
        if (note.rest) return;
        let len = note.len * legato;
        const finalNote = last && b === line.length - 1 && k === notes.length - 1;
        // Stretches the last note over 80 % of the outro: two bars of 3/4 add 4.8 beats.
        if (finalNote) len = note.len + plan.shape.outro * plan.meter * 0.8;
        const vel = (note.accent ? 0.75 : 0.62) * (kind.startsWith('B') ? 1.05 : 1);
        emit(inst, bar.index, note.beat, len, melodyMidi(plan, bar, note.idx) + octave, vel);
        if (harmony)
          emit(
            inst === 'vibes' ? 'vibes' : 'flute',
            bar.index,
            note.beat,
            len,
            melodyMidi(plan, bar, note.idx - 2) + octave - (inst === 'flute' ? 12 : 0),
            vel * 0.45,
          );
      });
    });
  });
}

/**
 * Events come out in emission order, arrangement first and melody after, not sorted by time.
 * renderTrack adds each one at its own offset, so it needs no sorting.
 */
export function composeTrack(plan) {
  const bars = buildBars(plan);
  const events = [];
  const emit = createEmitter(plan, events);
  ARRANGERS[plan.style](plan, bars, emit);
  addMelody(plan, bars, emit);
  return { bars, events };
}

// ---------- rendering ----------

export function renderTrack(plan, { stems = false } = {}) {
  const { events } = composeTrack(plan);
  const total = Math.ceil(plan.shape.dur * SR);
  const dry = new Float32Array(total);
  const verbSend = new Float32Array(total);
  const echoSend = new Float32Array(total);
  const stemRms = {};
  const noiseRng = plan.rng.fork('noise');
  for (const ev of events) {
    const def = INSTRUMENTS[ev.inst];
    const buf = def.render(mtof(ev.midi), ev.dur, ev.vel, noiseRng);
    const start = Math.round(ev.t * SR);
    // Cuts a note's tail at the end of the track. A note that starts beyond the end gives a
    // negative n, and the loop does not run.
    const n = Math.min(buf.length, total - start);
    const g = def.gain;
    let sq = 0;
    for (let i = 0; i < n; i++) {
      const s = buf[i] * g;
      dry[start + i] += s;
      if (def.verb) verbSend[start + i] += s * def.verb;
      if (def.echo) echoSend[start + i] += s * def.echo;
      sq += s * s;
    }
    if (stems) stemRms[ev.inst] = (stemRms[ev.inst] || 0) + sq;
  }
  const beat = 60 / plan.bpm;
  // The delay is three quarters of a beat, 0.5 s at 90 bpm. Half of the repeats go into the reverb
  // send, so this must run before reverb is called.
  const repeats = echo(echoSend, beat * 0.75, 0.38);
  for (let i = 0; i < total; i++) verbSend[i] += repeats[i] * 0.5;
  const wet = reverb(verbSend, plan.room, 0.3);
  const mix = new Float32Array(total);
  let hpIn = 0;
  let hpOut = 0;
  const hp = Math.exp((-2 * Math.PI * 25) / SR);
  for (let i = 0; i < total; i++) {
    const x = dry[i] + repeats[i] + wet[i];
    hpOut = hp * (hpOut + x - hpIn); // DC / rumble blocker
    hpIn = x;
    mix[i] = hpOut;
  }
  // Short fade-in, longer fade-out.
  const fadeIn = Math.round(0.6 * SR);
  const fadeOut = Math.round(3 * SR);
  for (let i = 0; i < fadeIn; i++) mix[i] *= Math.sin((0.5 * Math.PI * i) / fadeIn);
  // Squaring the sine makes the fade start and end smoothly, and the last sample is exactly 0.
  // Both fades come before the loudness measurement, so the RMS describes the faded track.
  for (let i = 0; i < fadeOut; i++)
    mix[total - 1 - i] *= Math.sin((0.5 * Math.PI * i) / fadeOut) ** 2;

  // Loudness: aim for a common RMS, allowing at most ~4 dB of peak limiting.
  const ceiling = 0.84;
  let peak = 0;
  let sq = 0;
  for (let i = 0; i < total; i++) {
    const a = Math.abs(mix[i]);
    if (a > peak) peak = a;
    sq += mix[i] * mix[i];
  }
  const rms = Math.sqrt(sq / total);
  // Takes the smaller of the gain that reaches RMS 0.14 and the gain that puts the peak at 1.344.
  // With RMS 0.07, a peak of 0.5 allows a gain of 2, but a peak of 1 holds it to 1.344.
  const gain = Math.min(0.14 / rms, (1.6 * ceiling) / peak);
  for (let i = 0; i < total; i++) mix[i] *= gain;
  limit(mix, ceiling);

  const pcm = new Int16Array(total);
  let outPeak = 0;
  let outSq = 0;
  for (let i = 0; i < total; i++) {
    // Int16Array wraps values that are out of range, so an unclamped overshoot would turn into a
    // loud click of opposite sign.
    const v = Math.max(-1, Math.min(1, mix[i]));
    pcm[i] = Math.round(v * 32767);
    outPeak = Math.max(outPeak, Math.abs(v));
    outSq += v * v;
  }
  const stats = {
    duration: total / SR,
    peak: outPeak,
    rms: Math.sqrt(outSq / total),
    notes: events.length,
  };
  if (stems) {
    // Stem levels get the master gain but are measured on the dry notes, before echo, reverb,
    // fades and limiting.
    for (const k of Object.keys(stemRms)) stemRms[k] = Math.sqrt(stemRms[k] / total) * gain;
    stats.stems = stemRms;
  }
  return { pcm, stats };
}

export function describe(plan) {
  return `${plan.key}, ${plan.meter}/4 ${plan.feel} @ ${plan.bpm} bpm, lead ${plan.lead}`;
}
