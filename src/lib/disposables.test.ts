/*
 * Checks that teardowns end once, at once when added late, and despite a failing neighbour, then
 * that a cubit's `close()` ends what it registered. Each teardown records its own end in an array
 * or counter, which is what the tests compare.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Cubit } from './bloc/cubit';
import { Disposables } from './disposables';

describe('Disposables', () => {
  it('ends every kind of teardown once, however often it is disposed', () => {
    const ended: string[] = [];
    const bag = new Disposables();
    bag.add(() => ended.push('function'));
    bag.add({ dispose: () => ended.push('dispose') });
    // `add` returns the subscription itself, so the chained `add` belongs to that subscription,
    // not the bag. Its entry appears only if the bag unsubscribes it.
    bag
      .add(new Subject<number>().subscribe({ complete: () => {} }))
      .add(() => ended.push('subscription'));
    bag.dispose();
    bag.dispose();
    expect(ended.sort()).toEqual(['dispose', 'function', 'subscription']);
  });

  it('ends at once what is added after disposal', () => {
    const bag = new Disposables();
    bag.dispose();
    let ended = 0;
    bag.add(() => ended++);
    // The slot is itself added to a disposed bag, so it is ended before `set` is called.
    bag.slot().set(() => ended++);
    expect(ended).toBe(2);
  });

  it('ends the others when one teardown throws, then reports the failure', () => {
    const bag = new Disposables();
    let ended = 0;
    // Registered first, so the counter moves only if the loop goes on past the throw.
    bag.add(() => {
      throw new Error('broken');
    });
    bag.add(() => ended++);
    expect(() => bag.dispose()).toThrow('broken');
    expect(ended).toBe(1);
  });

  it('a slot ends the teardown it held when given the next, and all on dispose', () => {
    const bag = new Disposables();
    const slot = bag.slot();
    const ended: number[] = [];
    slot.set(() => ended.push(1));
    slot.set(() => ended.push(2));
    expect(ended).toEqual([1]);
    expect(slot.active).toBe(true);
    slot.clear();
    expect(slot.active).toBe(false);
    slot.set(() => ended.push(3));
    bag.dispose();
    expect(ended).toEqual([1, 2, 3]);
  });
});

describe('Cubit.close', () => {
  class Counter extends Cubit<number> {
    constructor(source: Subject<number>) {
      super(0);
      this.disposables.add(source.subscribe((n) => this.emit(n)));
    }
  }

  it('ends what the holder registered', async () => {
    const source = new Subject<number>();
    const counter = new Counter(source);
    source.next(1);
    await counter.close();
    await counter.close();
    // Shows that the source has lost its subscriber, not merely that late emits are ignored.
    expect(source.observed).toBe(false);
    expect(counter.state).toBe(1);
  });
});
