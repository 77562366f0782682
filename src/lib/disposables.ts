/** Something that must end: a subscription, an object with `dispose`, or a plain function. */
export type Teardown = { unsubscribe(): void } | { dispose(): void } | (() => void);

function end(teardown: Teardown): void {
  if (typeof teardown === 'function') teardown();
  else if ('unsubscribe' in teardown) teardown.unsubscribe();
  else teardown.dispose();
}

/** Holds one teardown at a time: setting the next ends the one before. */
export class DisposableSlot {
  private current: Teardown | null = null;
  private ended = false;

  get active(): boolean {
    return this.current !== null;
  }

  set(teardown: Teardown): void {
    this.clear();
    if (this.ended) end(teardown);
    else this.current = teardown;
  }

  /** Ends what the slot holds, if anything; the slot stays usable. */
  clear(): void {
    const current = this.current;
    this.current = null;
    if (current) end(current);
  }

  dispose(): void {
    this.ended = true;
    this.clear();
  }
}

/**
 * Everything an owner has started and must end, registered where it is started; one
 * `dispose()` ends it all and a second does nothing. What is added after that ends at once, so
 * work that finishes after its owner has gone cannot leave a subscription behind.
 */
export class Disposables {
  private readonly items = new Set<Teardown>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add<T extends Teardown>(teardown: T): T {
    if (this.disposed) end(teardown);
    else this.items.add(teardown);
    return teardown;
  }

  /** A slot for one teardown at a time, ended with the rest. */
  slot(): DisposableSlot {
    return this.add(new DisposableSlot());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const items = [...this.items];
    this.items.clear();
    let failure: unknown = null;
    for (const item of items) {
      // One teardown that throws must not keep the others running.
      try {
        end(item);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== null) throw failure;
  }
}
