/*
 * Checks which emits reach a cubit's listeners, and that a bloc works through its events one at a
 * time. Listeners push what they hear into an array, so the order and the number of states are
 * checked together.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './cubit';

class Point {
  constructor(readonly x: number) {}
  /**
   * Without this, two points with the same `x` would differ by identity and the repeats would be
   * emitted.
   */
  equals(o: unknown) {
    return o instanceof Point && o.x === this.x;
  }
}

describe('Cubit', () => {
  it('drops states equal to the current one and ignores emits after close', async () => {
    const c = new Cubit(new Point(1));
    const seen: number[] = [];
    c.stream.subscribe((p) => seen.push(p.x));
    c.emit(new Point(1));
    c.emit(new Point(2));
    c.emit(new Point(2));
    c.emit(new Point(3));
    await c.close();
    expect(() => c.emit(new Point(4))).not.toThrow();
    expect(seen).toEqual([2, 3]);
    expect(c.state.x).toBe(3);
    await c.close();
  });
});

type Ev = { kind: 'add'; n: number; delay?: number } | { kind: 'fail' };

class Counter extends Bloc<Ev, number> {
  errors: unknown[] = [];
  constructor() {
    super(0);
    this.on(
      (e): e is Extract<Ev, { kind: 'add' }> => e.kind === 'add',
      async (e, emit) => {
        if (e.delay) await new Promise((r) => setTimeout(r, e.delay));
        // Reads the state after the delay; the queue keeps other events from changing it
        // meanwhile.
        emit(this.state + e.n);
      },
    );
    this.on(
      (e): e is Extract<Ev, { kind: 'fail' }> => e.kind === 'fail',
      () => {
        throw new Error('boom');
      },
    );
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles events one after another in order, surviving a failing handler', async () => {
    const b = new Counter();
    const seen: number[] = [];
    b.stream.subscribe((s) => seen.push(s));
    b.add({ kind: 'add', n: 1, delay: 20 });
    b.add({ kind: 'fail' });
    b.add({ kind: 'add', n: 10 });
    await b.settled();
    // The delayed event still finishes first: 0 + 1 = 1, then 1 + 10 = 11. Run side by side, they
    // would give 10, then 11.
    expect(seen).toEqual([1, 11]);
    expect(b.errors).toHaveLength(1);
    await b.close();
    b.add({ kind: 'add', n: 1 });
    await b.settled();
    expect(b.state).toBe(11);
  });
});
