import { BehaviorSubject, type Observable, distinctUntilChanged, skip } from 'rxjs';
import { Disposables } from '../disposables';
import { valueEquals } from '../equality';

/**
 * Holds one immutable state. A state equal to the current one is dropped, so listeners only
 * hear of real changes; after `close()` every emit is ignored rather than thrown, because
 * async work often finishes after its screen has gone.
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;
  /** What this holder has started and `close()` ends: register subscriptions here. */
  protected readonly disposables = new Disposables();

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** Later states only (not the current one), without repeats. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1), distinctUntilChanged<S>(valueEquals));
  }

  /** The current state first, then later ones. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  emit(next: S): void {
    if (this.closedFlag) return;
    if (valueEquals(this.state, next)) return;
    this.subject.next(next);
  }

  close(): Promise<void> {
    if (this.closedFlag) return Promise.resolve();
    this.closedFlag = true;
    try {
      this.onClose();
      this.disposables.dispose();
    } finally {
      this.subject.complete();
    }
    return Promise.resolve();
  }

  /** Subclasses end what `disposables` cannot hold here. */
  protected onClose(): void {}
}

type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** A cubit driven by events, handled one after another in the order they were added. */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: { match: (e: E) => boolean; handle: Handler<E, S> }[] = [];
  private queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(match: (e: E) => e is T, handle: Handler<T, S>): void {
    this.handlers.push({ match, handle: handle as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.queue = this.queue.then(async () => {
      if (this.isClosed) return;
      for (const h of this.handlers) {
        if (!h.match(event)) continue;
        try {
          await h.handle(event, (s) => this.emit(s));
        } catch (error) {
          this.onError(error);
        }
      }
    });
  }

  /** Resolves when every event added so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  protected onError(error: unknown): void {
    console.error(error);
  }
}
