// Playing-order rules of a playlist, kept pure so that a table of cases can pin each down.

/** Next and previous entries in playing order, honouring shuffle and loop-all. */
export function neighbourIndex(
  current: number,
  count: number,
  order: readonly number[] | null,
  shuffle: boolean,
  loopAll: boolean,
  step: 1 | -1,
): number | null {
  if (count === 0) return null;
  const seq = shuffle && order && order.length === count ? order : [...Array(count).keys()];
  const at = seq.indexOf(current);
  if (at < 0) return null;
  let next = at + step;
  if (next < 0 || next >= count) {
    if (!loopAll) return null;
    next = (next + count) % count;
  }
  return seq[next];
}

/** A random permutation of the entries (Fisher-Yates). */
export function shuffledOrder(count: number, random: () => number = Math.random): number[] {
  const order = [...Array(count).keys()];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** The shuffle order after the child at `removed` is gone. */
export function orderWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}
