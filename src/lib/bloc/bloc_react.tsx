import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';
import { valueEquals } from '../equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
type LazyHolder<C> = { get(): C };

const contexts = new Map<string, Context<LazyHolder<AnyCubit> | null>>();

/** A typed key under which a subtree is given one state holder. */
export interface ProviderKey<C extends AnyCubit> {
  readonly name: string;
  readonly context: Context<LazyHolder<C> | null>;
}

export function providerKey<C extends AnyCubit>(name: string): ProviderKey<C> {
  let context = contexts.get(name);
  if (!context) {
    context = createContext<LazyHolder<AnyCubit> | null>(null);
    context.displayName = name;
    contexts.set(name, context);
  }
  return { name, context: context as unknown as Context<LazyHolder<C> | null> };
}

/**
 * Gives the subtree a holder created on first read and closed when the provider unmounts.
 * Holders that nothing reads are never created.
 */
export function BlocProvider<C extends AnyCubit>(props: {
  of: ProviderKey<C>;
  create: () => C;
  children?: ReactNode;
}) {
  const { of, create, children } = props;
  const created = useRef<C | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const holder = useRef<LazyHolder<C>>({
    get() {
      created.current ??= createRef.current();
      return created.current;
    },
  });
  useEffect(
    () => () => {
      const c = created.current;
      created.current = null;
      void c?.close();
    },
    [],
  );
  const Provider = of.context.Provider;
  return <Provider value={holder.current}>{children}</Provider>;
}

/** Provides an existing holder without owning it (nothing is closed on unmount). */
export function BlocValueProvider<C extends AnyCubit>(props: {
  of: ProviderKey<C>;
  value: C;
  children?: ReactNode;
}) {
  const holderRef = useRef<LazyHolder<C>>({ get: () => props.value });
  if (holderRef.current.get() !== props.value) {
    const value = props.value;
    holderRef.current = { get: () => value };
  }
  const Provider = props.of.context.Provider;
  return <Provider value={holderRef.current}>{props.children}</Provider>;
}

export function useProvided<C extends AnyCubit>(key: ProviderKey<C>): C {
  const holder = useContext(key.context);
  if (!holder) throw new Error(`No ${key.name} provided above this view`);
  return holder.get();
}

export function useMaybeProvided<C extends AnyCubit>(key: ProviderKey<C>): C | null {
  const holder = useContext(key.context);
  return holder ? holder.get() : null;
}

/**
 * The holder's state, re-rendering only when `buildWhen(previous, next)` says so. The state
 * shown is the last one that passed the rule, so a skipped tick never leaks into a render.
 */
export function useBlocState<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const built = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (built.current === null || built.current.cubit !== cubit) {
    built.current = { cubit, state: cubit.state };
  }
  const ruleRef = useRef(buildWhen);
  ruleRef.current = buildWhen;

  const subscribe = useCallback(
    (notify: () => void) => {
      const take = (next: S) => {
        const current = built.current!;
        const rule = ruleRef.current;
        if (rule && !rule(current.state, next)) return;
        built.current = { cubit, state: next };
        notify();
      };
      const sub = cubit.stream.subscribe(take);
      // States emitted between the render and this subscription would otherwise be lost.
      if (!valueEquals(built.current!.state, cubit.state)) take(cubit.state);
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(
    subscribe,
    () => built.current!.state,
    () => built.current!.state,
  );
}

export function BlocBuilder<S>(props: {
  cubit: Cubit<S>;
  buildWhen?: (previous: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  const state = useBlocState(props.cubit, props.buildWhen);
  return <>{props.builder(state)}</>;
}

/** Runs `listener` outside rendering for each new state that passes `listenWhen`. */
export function useBlocListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
  /** Hear changes from this state on rather than from the one first drawn: for a listener
   * mounted later than the view whose changes it follows. */
  since?: S,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const ruleRef = useRef(listenWhen);
  ruleRef.current = listenWhen;
  // The state the view was drawn with: one emitted before the subscription is still heard.
  const seen = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (seen.current === null || seen.current.cubit !== cubit)
    seen.current = { cubit, state: since !== undefined ? since : cubit.state };
  useEffect(() => {
    let previous = seen.current!.state;
    const hear = (next: S) => {
      const rule = ruleRef.current;
      const pass = !rule || rule(previous, next);
      previous = next;
      seen.current = { cubit, state: next };
      if (pass) listenerRef.current(next);
    };
    if (!valueEquals(previous, cubit.state)) hear(cubit.state);
    const sub = cubit.stream.subscribe(hear);
    return () => sub.unsubscribe();
  }, [cubit]);
}

export function BlocListener<S>(props: {
  cubit: Cubit<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, next: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(props.cubit, props.listener, props.listenWhen);
  return <>{props.children}</>;
}
