/** Bitap's bit-parallel scan handles patterns up to this length. */
export const MAX_PATTERN_LENGTH = 32;
const LONG_PATTERN_SCORE = 0.5;
const TOKEN_SEPARATOR = / +/;
/** A text matches when its score is at most this; a score is errors per pattern character. */
const THRESHOLD = 0.3;
/** The best score an approximate scan reports; 0 is kept for a text equal to the query. */
const BEST_SCAN_SCORE = 0.001;

export interface Match {
  readonly text: string;
  readonly score: number;
}

// Pattern bit masks by UTF-16 code unit, set for one scan and cleared after it.
const alphabet = new Int32Array(0x10000);
// The state of each error level at the previous text position.
const levels = new Int32Array(MAX_PATTERN_LENGTH + 1);

/**
 * The lowest number of edits (insertions, deletions, substitutions) that turns some part of
 * `text` into `pattern`, if it is 1 to `maxErrors`; otherwise -1. Both are lower case, the
 * pattern holds 1 to 32 code units and does not occur in the text as it is. The text is scanned from its end, with `pattern.length`
 * positions past it that match nothing, each error level fed by the one below (Wu and Manber).
 */
function fewestErrors(text: string, pattern: string, maxErrors: number): number {
  const m = pattern.length;
  for (let i = 0; i < m; i++) alphabet[pattern.charCodeAt(i)] |= 1 << (m - i - 1);
  const mask = 1 << (m - 1);
  const textLen = text.length;
  for (let d = 0; d <= maxErrors; d++) levels[d] = (1 << d) - 1;
  let top = maxErrors;
  let best = -1;
  // The caller found no exact occurrence, so level 0 never matches: one error is the best case.
  for (let j = textLen + m; j >= 1 && top >= 1; j--) {
    const at = j - 1;
    const charMatch = at < textLen ? alphabet[text.charCodeAt(at)] : 0;
    let below = 0;
    let belowBefore = 0;
    for (let d = 0; d <= top; d++) {
      const before = levels[d];
      let now = ((before << 1) | 1) & charMatch;
      if (d > 0) now |= ((belowBefore | below) << 1) | 1 | belowBefore;
      levels[d] = now;
      belowBefore = before;
      below = now;
      if (now & mask) {
        // Fewer errors win; the levels above need no more work.
        best = d;
        top = d - 1;
        break;
      }
    }
  }
  for (let i = 0; i < m; i++) alphabet[pattern.charCodeAt(i)] = 0;
  return best;
}

/** The most errors a pattern of `length` characters may have and still match. */
function errorBudget(length: number): number {
  let errors = 0;
  while (errors + 1 < length && (errors + 1) / length <= THRESHOLD) errors++;
  return errors;
}

/**
 * Score of one pattern piece in a lower-case text, or -1 when it does not match. Where the piece
 * sits is not weighed (no expected location, no distance): an album's tag text runs to hundreds of
 * characters, and weighing would leave every track but the first unfindable.
 */
function pieceScore(text: string, piece: string): number {
  if (text.includes(piece)) return BEST_SCAN_SCORE;
  const budget = errorBudget(piece.length);
  if (budget === 0) return -1;
  const errors = fewestErrors(text, piece, budget);
  if (errors < 0) return -1;
  return Math.max(BEST_SCAN_SCORE, errors / piece.length);
}

/** The pieces a lower-case pattern is scanned in: 32 at a time, the last one ending the pattern. */
function piecesOf(pattern: string): string[] {
  if (pattern.length <= MAX_PATTERN_LENGTH) return [pattern];
  const pieces: string[] = [];
  const whole = pattern.length - (pattern.length % MAX_PATTERN_LENGTH);
  for (let i = 0; i < whole; i += MAX_PATTERN_LENGTH)
    pieces.push(pattern.slice(i, i + MAX_PATTERN_LENGTH));
  if (whole < pattern.length) pieces.push(pattern.slice(pattern.length - MAX_PATTERN_LENGTH));
  return pieces;
}

/**
 * An approximate matcher over a fixed list of texts. The texts are trimmed and lower-cased once,
 * so a keystroke only pays for the scan. A text left empty by trimming never matches.
 */
export class TextMatcher {
  private readonly items: readonly string[];
  private readonly lower: readonly string[];

  constructor(texts: readonly string[]) {
    this.items = texts.map((t) => t.trim()).filter((t) => t.length > 0);
    this.lower = this.items.map((t) => t.toLowerCase());
  }

  /** Matches of `query`, best first (ties in text order). */
  match(query: string): Match[] {
    if (query.length > MAX_PATTERN_LENGTH) {
      // Too long to scan approximately: a text matches when it holds any of the words literally,
      // and one equal to the whole query still leads.
      const pattern = query.toLowerCase();
      const words = pattern.split(TOKEN_SEPARATOR).filter((w) => w.length > 0);
      const exact: Match[] = [];
      const others: Match[] = [];
      this.lower.forEach((text, i) => {
        if (text === pattern) exact.push({ text: this.items[i], score: 0 });
        else if (words.some((w) => text.includes(w)))
          others.push({ text: this.items[i], score: LONG_PATTERN_SCORE });
      });
      return [...exact, ...others];
    }
    // Nothing but spaces to look for: every text is as good as any other.
    if (query.trim().length === 0) return this.items.map((text) => ({ text, score: 0 }));
    const pattern = query.toLowerCase();
    // Lower-casing may lengthen a query past one scan's width; each piece is scanned alone.
    const pieces = piecesOf(pattern);
    const found: { text: string; score: number; index: number }[] = [];
    for (let index = 0; index < this.lower.length; index++) {
      const text = this.lower[index];
      let score: number;
      if (text === pattern) score = 0;
      else {
        let total = 0;
        let matched = false;
        for (const piece of pieces) {
          const s = pieceScore(text, piece);
          if (s >= 0) matched = true;
          total += s >= 0 ? s : 1;
        }
        if (!matched) continue;
        score = total / pieces.length;
      }
      found.push({ text: this.items[index], score, index });
    }
    found.sort((a, b) => a.score - b.score || a.index - b.index);
    return found.map(({ text, score }) => ({ text, score }));
  }
}
