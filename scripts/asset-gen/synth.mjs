// Small synthesis toolkit: oscillators, envelopes, filters, instruments and effects.
// Everything renders into plain Float32Arrays at a fixed rate.

export const SR = 44100;
const TAU = Math.PI * 2;

/**
 * Equal temperament around A4: 69 gives 440 Hz, 81 gives 880 and 57 gives 220. Fractional notes
 * work too.
 */
export const mtof = (midi) => 440 * Math.pow(2, (midi - 69) / 12);

// Topology-preserving state variable filter; gives low/band/high at once.
export class Svf {
  // The coefficients, which `set` works out.
  k = 0;
  /**
   * These three and `k` belong together for one cutoff and q, so change them through `set` rather
   * than one at a time.
   */
  a1 = 0;
  a2 = 0;
  a3 = 0;

  constructor(cutoff, q = 0.707) {
    // `ic1` and `ic2` are the filter's memory between samples. `set` leaves them alone, so the
    // cutoff can move in the middle of a note without restarting the filter.
    this.ic1 = 0;
    this.ic2 = 0;
    this.low = 0;
    this.band = 0;
    this.high = 0;
    this.set(cutoff, q);
  }

  /**
   * The cutoff is held between 10 Hz and 0.45 * SR (19845 Hz), because the tangent runs off to
   * infinity as the cutoff nears SR / 2. `q` must not be zero: it is inverted into the damping
   * `k`, so a higher q rings more.
   */
  set(cutoff, q = 0.707) {
    const g = Math.tan((Math.PI * Math.min(Math.max(cutoff, 10), SR * 0.45)) / SR);
    this.k = 1 / q;
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
  }

  /**
   * Call once per sample, in order. The return value is the low output; callers wanting band or
   * high read those fields after the call, as noiseHit does with `f[mode]`.
   */
  step(x) {
    const v3 = x - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    // Both states move only after v1 and v2 are worked out, since each of those needs the old
    // values.
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    this.high = x - this.k * v1 - v2;
    return v2;
  }
}

// Attack, exponential decay towards sustain, raised-cosine release after note-off.
export function envAt(t, dur, attack, tau, sustain, release) {
  // The decay starts from exactly 1 at t = attack, so the two parts join without a step. A tau of
  // Infinity turns the decay off and holds the level at 1, which pluckVoice relies on.
  let e = t < attack ? t / attack : sustain + (1 - sustain) * Math.exp(-(t - attack) / tau);
  if (t > dur) {
    // The attack or decay curve keeps running under the release, so a note shorter than its attack
    // fades from the level it had reached. Halfway through, r = 0.5 gives a factor of 0.5. The cut
    // at r >= 1 matters because the cosine would rise again; a zero release lands there at once.
    const r = (t - dur) / release;
    e *= r >= 1 ? 0 : 0.5 * (1 + Math.cos(Math.PI * r));
  }
  return e;
}

/**
 * Smooths the saw's jump to reduce aliasing. `t` is the phase from 0 to 1 and `dt` the phase step
 * per sample; only the sample on either side of the wrap is corrected. At t = 0 it returns -1, so
 * the saw's -1 becomes 0, the middle of the jump.
 */
function blep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

function noiseSource(rng) {
  // Cheap xorshift seeded from the event rng; Rng.next() per sample would dominate the render time.
  let s = (rng.next() * 4294967296) >>> 0 || 1;
  return () => {
    // Zero would stay zero through all three shifts, which is why the seed falls back to 1.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xors leave `s` signed, so it is made unsigned again before scaling to between -1 and
    // just under 1.
    return (s >>> 0) / 2147483648 - 1;
  };
}

// ---------- voices ----------

function sawVoice(freq, dur, vel, p, rng) {
  const n = Math.ceil((dur + p.release) * SR);
  const out = new Float32Array(n);
  // Detune is in cents, 1200 to the octave: 4 cents is a ratio of about 1.0023.
  const ratios = p.detune.map((c) => Math.pow(2, c / 1200));
  // One draw per oscillator, then one for the vibrato. The order and number of draws decide the
  // output, so adding or moving one changes the rendered sound.
  const phases = ratios.map(() => rng.next());
  const filter = new Svf(1000, p.q);
  const vibPhase = rng.next();
  const norm = vel / ratios.length;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const env = envAt(t, dur, p.attack, p.decay, p.sustain, p.release);
    // The coefficients are refreshed every 32 samples, as `set` costs a tangent. The first pass
    // replaces the constructor's 1000 Hz before any sample is filtered. The cutoff follows pitch
    // and envelope: a fiddle at 440 Hz goes from about 1674 Hz at env 0 to 2308 Hz at env 1.
    if ((i & 31) === 0) filter.set(p.cutoff + p.keyTrack * freq * (0.55 + 0.45 * env), p.q);
    // Vibrato stays out until vibDelay and then grows in over 0.4 s, so the fiddle reaches full
    // depth at 0.55 s.
    const vib = p.vibDepth * Math.min(1, Math.max(0, (t - p.vibDelay) / 0.4));
    const f = freq * (1 + vib * Math.sin(TAU * (p.vibRate * t + vibPhase)));
    let s = 0;
    for (let k = 0; k < ratios.length; k++) {
      const dt = (f * ratios[k]) / SR;
      let ph = phases[k] + dt;
      if (ph >= 1) ph -= 1;
      phases[k] = ph;
      s += 2 * ph - 1 - blep(ph, dt);
    }
    out[i] = filter.step(s) * env * norm;
  }
  return out;
}

// Karplus-Strong string with fractional delay so high notes stay in tune.
function pluckVoice(freq, dur, vel, p, rng) {
  // Strings stop at maxRing however long the note is: a guitar note of 5 s renders 2.5 s.
  const ring = Math.min(dur + p.release, p.maxRing);
  const n = Math.ceil(ring * SR);
  const out = new Float32Array(n);
  // At 441 Hz the period is 100 samples, so d is 99.5, m is 99 and frac 0.5: the loop reads
  // halfway between two past samples.
  const period = SR / freq;
  const d = period - 0.5; // the two-point average adds half a sample
  const m = Math.floor(d);
  const frac = d - m;
  const excLen = Math.ceil(period);
  const exc = new Float32Array(excLen);
  const noise = noiseSource(rng);
  let lp = 0;
  let mean = 0;
  for (let i = 0; i < excLen; i++) {
    // One-pole low-pass on the noise burst: a brightness near 1 lets it through almost raw, a
    // small one gives a duller pluck.
    lp += p.brightness * (noise() - lp);
    exc[i] = lp;
    mean += lp;
  }
  mean /= excLen;
  // The loop's averaging does not weaken a constant offset, so one left in the burst would
  // circulate and die away only through `loss`.
  for (let i = 0; i < excLen; i++) exc[i] -= mean;
  // Loss per trip round the loop, chosen so the level falls to 0.001 after t60 seconds. At 220 Hz
  // with t60 2.2 that is 484 trips at about 0.986 each.
  const loss = Math.pow(0.001, 1 / (freq * p.t60));
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const a = i - m >= 0 ? out[i - m] : 0;
    const b = i - m - 1 >= 0 ? out[i - m - 1] : 0;
    const r = a * (1 - frac) + b * frac;
    // `out` is also the delay line. Averaging with the previous read takes more from high
    // harmonics on each trip, so the tone darkens as it rings.
    out[i] = (i < excLen ? exc[i] : 0) + loss * 0.5 * (r + prev);
    prev = r;
  }
  const body = p.body || 0;
  const release = Math.min(p.release, ring);
  // Level, body and envelope wait for a second pass, because scaling `out` in the first loop would
  // feed back into the string.
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let s = out[i];
    if (body) s += body * Math.sin(TAU * freq * t) * Math.exp(-t / p.t60) * Math.min(1, t / 0.004);
    // The fade starts early enough to end with the buffer. For that 5 s guitar note it begins at
    // 2.41 s; for a 1 s note it begins at note-off.
    out[i] = s * vel * envAt(t, Math.min(dur, ring - release), 0.0015, Infinity, 1, release);
  }
  return out;
}

function fmVoice(freq, dur, vel, p) {
  const n = Math.ceil((dur + p.release) * SR);
  const out = new Float32Array(n);
  // Harder notes are brighter as well as louder: velocity 0.5 uses 77.5% of the index.
  const depth = p.index * (0.55 + 0.45 * vel);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const env = envAt(t, dur, p.attack, p.decay, p.sustain, p.release);
    // The modulation falls from `depth` to `depth * indexFloor`. A floor of 1, as in `sub`, keeps
    // it constant.
    const idx = depth * (p.indexFloor + (1 - p.indexFloor) * Math.exp(-t / p.indexDecay));
    let s = Math.sin(TAU * freq * t + idx * Math.sin(TAU * freq * p.ratio * t));
    if (p.tine) s += p.tine * Math.exp(-t / 0.04) * Math.sin(TAU * freq * p.tineRatio * t);
    out[i] = s * env * vel;
  }
  return out;
}

function vibesVoice(freq, dur, vel, p, rng) {
  // Rings for 1.2 s past the note, up to 4 s in total; there is no separate release at note-off.
  const n = Math.ceil(Math.min(dur + 1.2, 4) * SR);
  const out = new Float32Array(n);
  const trem = rng.next();
  const stop = n / SR;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const s =
      Math.sin(TAU * freq * t) * Math.exp(-t / 1.6) +
      0.22 * Math.sin(TAU * freq * 4 * t) * Math.exp(-t / 0.35) +
      0.06 * Math.sin(TAU * freq * 10 * t) * Math.exp(-t / 0.08);
    const tremolo = 1 - 0.22 * (0.5 + 0.5 * Math.sin(TAU * (5.2 * t + trem)));
    // The last 0.3 s fades in a straight line, so the cut at the end of the buffer does not click.
    const fade = t > stop - 0.3 ? (stop - t) / 0.3 : 1;
    out[i] = s * tremolo * fade * Math.min(1, t / 0.002) * vel;
  }
  return out;
}

function fluteVoice(freq, dur, vel, p, rng) {
  const n = Math.ceil((dur + p.release) * SR);
  const out = new Float32Array(n);
  const noise = noiseSource(rng);
  const breath = new Svf(freq * 2, 2);
  const vibPhase = rng.next();
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const env = envAt(t, dur, p.attack, 0.6, 0.8, p.release);
    const vib = 0.004 * Math.min(1, Math.max(0, (t - 0.25) / 0.4));
    // Phase is summed sample by sample because the vibrato keeps changing the frequency; ph then
    // drives all three harmonics together.
    phase += (freq * (1 + vib * Math.sin(TAU * (5 * t + vibPhase)))) / SR;
    const ph = TAU * phase;
    breath.step(noise());
    const chiff = 1 + 3 * Math.exp(-t / 0.04);
    const s =
      Math.sin(ph) + p.h2 * Math.sin(2 * ph) + p.h3 * Math.sin(3 * ph) + 0.18 * breath.band * chiff;
    out[i] = s * env * vel;
  }
  return out;
}

function kick(vel) {
  const n = Math.ceil(0.45 * SR);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    // The pitch drops from 118 Hz towards 48 Hz, and is at about 74 Hz after 35 ms.
    phase += (48 + 70 * Math.exp(-t / 0.035)) / SR;
    out[i] = Math.sin(TAU * phase) * Math.exp(-t / 0.16) * Math.min(1, t / 0.002) * vel;
  }
  return out;
}

/**
 * `mode` names the Svf output to keep: 'low', 'band' or 'high'. The last 256 samples, about 6 ms,
 * ramp down so a slow decay is not cut off short.
 */
function noiseHit(vel, rng, { len, attack, decay, cutoff, q, mode }) {
  const n = Math.ceil(len * SR);
  const out = new Float32Array(n);
  const noise = noiseSource(rng);
  const f = new Svf(cutoff, q);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    f.step(noise());
    const env = Math.min(1, t / attack) * Math.exp(-t / decay);
    const fade = i > n - 256 ? (n - i) / 256 : 1;
    out[i] = f[mode] * env * fade * vel;
  }
  return out;
}

function ride(vel, rng) {
  const out = noiseHit(vel * 0.5, rng, {
    len: 0.9,
    attack: 0.001,
    decay: 0.35,
    cutoff: 7000,
    q: 0.8,
    mode: 'high',
  });
  const partials = [3150, 4280, 5420, 6730];
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    let s = 0;
    for (const f of partials) s += Math.sin(TAU * f * t);
    out[i] += s * 0.06 * vel * Math.exp(-t / 0.22) * Math.min(1, t / 0.001);
  }
  return out;
}

function frameDrum(vel, rng) {
  const n = Math.ceil(0.35 * SR);
  const out = new Float32Array(n);
  const noise = noiseSource(rng);
  const lp = new Svf(900, 0.7);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    phase += (72 + 40 * Math.exp(-t / 0.03)) / SR;
    lp.step(noise());
    out[i] =
      (Math.sin(TAU * phase) * Math.exp(-t / 0.12) + 0.5 * lp.low * Math.exp(-t / 0.02)) *
      Math.min(1, t / 0.002) *
      vel;
  }
  return out;
}

function timpani(freq, vel, rng) {
  const n = Math.ceil(2.2 * SR);
  const out = new Float32Array(n);
  const noise = noiseSource(rng);
  const lp = new Svf(600, 0.7);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    // The pitch starts 2% sharp and settles within a few tenths of a second.
    const f = freq * (1 + 0.02 * Math.exp(-t / 0.08));
    lp.step(noise());
    const tone =
      Math.sin(TAU * f * t) +
      0.35 * Math.sin(TAU * f * 1.5 * t) * Math.exp(-t / 0.5) +
      0.15 * Math.sin(TAU * f * 2 * t) * Math.exp(-t / 0.3);
    const fade = t > 1.9 ? (2.2 - t) / 0.3 : 1;
    out[i] =
      (tone * Math.exp(-t / 0.7) + 0.4 * lp.low * Math.exp(-t / 0.03)) *
      Math.min(1, t / 0.003) *
      fade *
      vel;
  }
  return out;
}

// ---------- instrument table ----------
// gain balances instruments against each other; verb/echo are effect sends.

const saw = (params) => (f, d, v, rng) => sawVoice(f, d, v, params, rng);
const pluck = (params) => (f, d, v, rng) => pluckVoice(f, d, v, params, rng);
const fm = (params) => (f, d, v) => fmVoice(f, d, v, params);

/**
 * Each `render` takes frequency in Hz, length in seconds, velocity and rng, and returns a new
 * buffer whose length it chooses itself. gain, verb and echo are only data here; no voice applies
 * them. The percussion ignores the note length, and apart from timpani the pitch as well.
 */
export const INSTRUMENTS = {
  fiddle: {
    gain: 0.5,
    verb: 0.25,
    echo: 0,
    render: saw({
      detune: [0, 4],
      attack: 0.04,
      decay: 0.5,
      sustain: 0.85,
      release: 0.12,
      cutoff: 900,
      keyTrack: 3.2,
      q: 0.9,
      vibRate: 5.6,
      vibDepth: 0.005,
      vibDelay: 0.15,
    }),
  },
  violin: {
    gain: 0.5,
    verb: 0.4,
    echo: 0,
    render: saw({
      detune: [0, 5],
      attack: 0.12,
      decay: 0.8,
      sustain: 0.9,
      release: 0.3,
      cutoff: 1000,
      keyTrack: 3.4,
      q: 0.8,
      vibRate: 5.2,
      vibDepth: 0.006,
      vibDelay: 0.2,
    }),
  },
  strings: {
    gain: 0.3,
    verb: 0.5,
    echo: 0,
    render: saw({
      detune: [-9, 0, 8],
      attack: 0.45,
      decay: 1,
      sustain: 0.9,
      release: 0.7,
      cutoff: 1400,
      keyTrack: 3,
      q: 0.7,
      vibRate: 4.6,
      vibDepth: 0.003,
      vibDelay: 0.3,
    }),
  },
  cello: {
    gain: 0.34,
    verb: 0.35,
    echo: 0,
    render: saw({
      detune: [0, 3],
      attack: 0.14,
      decay: 1,
      sustain: 0.85,
      release: 0.35,
      cutoff: 300,
      keyTrack: 2.5,
      q: 0.8,
      vibRate: 4.8,
      vibDepth: 0.004,
      vibDelay: 0.3,
    }),
  },
  harmonium: {
    gain: 0.25,
    verb: 0.3,
    echo: 0,
    render: saw({
      detune: [-5, 5],
      attack: 0.25,
      decay: 1,
      sustain: 1,
      release: 0.4,
      cutoff: 400,
      keyTrack: 1.2,
      q: 0.6,
      vibRate: 0,
      vibDepth: 0,
      vibDelay: 0,
    }),
  },
  pad: {
    gain: 0.38,
    verb: 0.6,
    echo: 0.1,
    render: saw({
      detune: [-14, -5, 5, 13],
      attack: 1.2,
      decay: 2,
      sustain: 0.85,
      release: 1.8,
      cutoff: 1300,
      keyTrack: 3,
      q: 0.6,
      vibRate: 0.3,
      vibDepth: 0.0015,
      vibDelay: 0,
    }),
  },
  guitar: {
    gain: 0.85,
    verb: 0.2,
    echo: 0,
    render: pluck({ brightness: 0.55, t60: 2.2, release: 0.09, maxRing: 2.5 }),
  },
  mandolin: {
    gain: 1.5,
    verb: 0.22,
    echo: 0,
    render: pluck({ brightness: 0.8, t60: 1.1, release: 0.08, maxRing: 1.8 }),
  },
  archtop: {
    gain: 1.4,
    verb: 0.22,
    echo: 0,
    render: pluck({ brightness: 0.3, t60: 1.6, release: 0.12, maxRing: 2.5, body: 0.2 }),
  },
  harp: {
    gain: 1.0,
    verb: 0.45,
    echo: 0,
    render: pluck({ brightness: 0.42, t60: 3.2, release: 0.4, maxRing: 3.5 }),
  },
  bass: {
    gain: 0.5,
    verb: 0.08,
    echo: 0,
    render: pluck({ brightness: 0.16, t60: 1.4, release: 0.08, maxRing: 2.2, body: 0.35 }),
  },
  ep: {
    gain: 0.24,
    verb: 0.25,
    echo: 0,
    render: fm({
      ratio: 1,
      index: 1.6,
      indexFloor: 0.15,
      indexDecay: 0.35,
      attack: 0.003,
      decay: 1.3,
      sustain: 0.25,
      release: 0.2,
      tine: 0.12,
      tineRatio: 7,
    }),
  },
  bell: {
    gain: 0.23,
    verb: 0.5,
    echo: 0.45,
    render: fm({
      ratio: 2,
      index: 1.8,
      indexFloor: 0.1,
      indexDecay: 0.12,
      attack: 0.002,
      decay: 0.45,
      sustain: 0,
      release: 0.3,
      tine: 0,
      tineRatio: 1,
    }),
  },
  glass: {
    gain: 0.3,
    verb: 0.55,
    echo: 0.35,
    render: fm({
      ratio: 1,
      index: 1.0,
      indexFloor: 0.2,
      indexDecay: 0.5,
      attack: 0.05,
      decay: 2.5,
      sustain: 0.55,
      release: 0.6,
      tine: 0.08,
      tineRatio: 3,
    }),
  },
  sub: {
    gain: 0.18,
    verb: 0,
    echo: 0,
    render: fm({
      ratio: 2,
      index: 0.25,
      indexFloor: 1,
      indexDecay: 1,
      attack: 0.08,
      decay: 3,
      sustain: 0.8,
      release: 0.4,
      tine: 0,
      tineRatio: 1,
    }),
  },
  vibes: {
    gain: 0.57,
    verb: 0.3,
    echo: 0,
    render: (f, d, v, rng) => vibesVoice(f, d, v, {}, rng),
  },
  flute: {
    gain: 0.34,
    verb: 0.35,
    echo: 0,
    render: (f, d, v, rng) =>
      fluteVoice(f, d, v, { attack: 0.06, release: 0.14, h2: 0.24, h3: 0.1 }, rng),
  },
  kick: { gain: 0.25, verb: 0.05, echo: 0, render: (f, d, v) => kick(v) },
  hat: {
    gain: 0.36,
    verb: 0.1,
    echo: 0,
    render: (f, d, v, rng) =>
      noiseHit(v, rng, {
        len: 0.12,
        attack: 0.0005,
        decay: 0.03,
        cutoff: 8500,
        q: 0.7,
        mode: 'high',
      }),
  },
  shaker: {
    gain: 0.27,
    verb: 0.15,
    echo: 0,
    render: (f, d, v, rng) =>
      noiseHit(v, rng, {
        len: 0.16,
        attack: 0.008,
        decay: 0.04,
        cutoff: 6500,
        q: 1.4,
        mode: 'band',
      }),
  },
  brush: {
    gain: 0.65,
    verb: 0.2,
    echo: 0,
    render: (f, d, v, rng) =>
      noiseHit(v, rng, {
        len: 0.35,
        attack: 0.03,
        decay: 0.09,
        cutoff: 3200,
        q: 0.6,
        mode: 'band',
      }),
  },
  ride: { gain: 0.3, verb: 0.2, echo: 0, render: (f, d, v, rng) => ride(v, rng) },
  frame: { gain: 0.4, verb: 0.15, echo: 0, render: (f, d, v, rng) => frameDrum(v, rng) },
  timpani: { gain: 0.4, verb: 0.5, echo: 0, render: (f, d, v, rng) => timpani(f, v, rng) },
};

// ---------- effects ----------

// Mono Freeverb: parallel damped combs into series allpasses.
export function reverb(input, room, damp) {
  // Returns only the wet signal, as long as the input, so a tail needs silence at the end of the
  // input to ring into.
  const out = new Float32Array(input.length);
  // Delay lengths in samples, about 25 to 37 ms at SR. They all differ, so the combs' repeats do
  // not fall together.
  for (const len of [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617]) {
    const buf = new Float32Array(len);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < input.length; i++) {
      const y = buf[idx];
      // A higher damp makes the tail duller. `room` is the feedback and has to stay below 1, or
      // the comb would not die away.
      store = y * (1 - damp) + store * damp;
      buf[idx] = input[i] * 0.05 + store * room;
      out[i] += y;
      if (++idx === len) idx = 0;
    }
  }
  // These run in place on `out`, each feeding the next, so x is read before its slot is
  // overwritten.
  for (const len of [556, 441, 341, 225]) {
    const buf = new Float32Array(len);
    let idx = 0;
    for (let i = 0; i < out.length; i++) {
      const b = buf[idx];
      const x = out[i];
      out[i] = b - x;
      buf[idx] = x + b * 0.5;
      if (++idx === len) idx = 0;
    }
  }
  return out;
}

// Feedback echo with a darkening filter in the loop; returns only the repeats.
export function echo(input, delaySec, feedback) {
  const d = Math.round(delaySec * SR);
  const line = new Float32Array(input.length);
  const out = new Float32Array(input.length);
  const lp = new Svf(2500, 0.6);
  for (let i = 0; i < input.length; i++) {
    // Nothing repeats during the first d samples. The delay must be at least one sample, because
    // line[i] is written after this read.
    const back = i >= d ? lp.step(line[i - d]) : 0;
    // Each trip passes the filter again, so later repeats are darker as well as quieter.
    line[i] = input[i] + feedback * back;
    out[i] = back;
  }
  return out;
}

// Gain envelope that never lets |x| exceed ceiling: instant-looking attack via a backward pass.
export function limit(x, ceiling) {
  // Works in place: x itself is scaled and nothing is returned.
  const n = x.length;
  const g = new Float32Array(n);
  const release = 1 - Math.exp(-1 / (0.12 * SR));
  const attack = 1 - Math.exp(-1 / (0.002 * SR));
  let level = 1;
  for (let i = 0; i < n; i++) {
    const a = Math.abs(x[i]);
    const need = a > ceiling ? ceiling / a : 1;
    // The gain drops at once to what a peak needs (a peak of 2 under a ceiling of 0.9 needs 0.45)
    // and recovers with a time constant of 0.12 s.
    level = Math.min(need, level + (1 - level) * release);
    g[i] = level;
  }
  // Going backwards spreads each drop over the few milliseconds before its peak. Taking the
  // minimum can only lower the gain, so the ceiling still holds.
  for (let i = n - 2; i >= 0; i--) g[i] = Math.min(g[i], g[i + 1] + (1 - g[i + 1]) * attack);
  for (let i = 0; i < n; i++) x[i] *= g[i];
}
