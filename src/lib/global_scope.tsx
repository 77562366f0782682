/*
 * Looks up app-wide values through React context. An override in the nearest scope wins; otherwise
 * the default is made on first read and cached in that scope, so later reads share it. Scopes do
 * not chain: a nested one sees neither the overrides nor the cache of the one around it.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { GlobalValue } from './global_value';

type Overrides = ReadonlyMap<GlobalValue<unknown>, unknown>;

/**
 * With no `GlobalScope` above, readers share these module-level maps, so defaults made there
 * outlive any one tree.
 */
const ScopeContext = createContext<{
  overrides: Overrides;
  cache: Map<GlobalValue<unknown>, unknown>;
}>({
  overrides: new Map(),
  cache: new Map(),
});

export type Override = readonly [GlobalValue<unknown>, unknown];

export function overrideWith<T>(value: GlobalValue<T>, with_: T): Override {
  return [value as GlobalValue<unknown>, with_];
}

export function GlobalScope(props: { overrides?: readonly Override[]; children?: ReactNode }) {
  const { overrides = [] } = props;
  const value = useMemo(
    () => ({ overrides: new Map(overrides), cache: new Map<GlobalValue<unknown>, unknown>() }),
    // overrides are fixed for the life of the scope
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return <ScopeContext.Provider value={value}>{props.children}</ScopeContext.Provider>;
}

export function useGlobalValue<T>(value: GlobalValue<T>): T {
  const scope = useContext(ScopeContext);
  const key = value as GlobalValue<unknown>;
  // `has` rather than a check of the result, so an override of null or undefined still counts.
  if (scope.overrides.has(key)) return scope.overrides.get(key) as T;
  if (!scope.cache.has(key)) scope.cache.set(key, value.defaultValue());
  return scope.cache.get(key) as T;
}

/** Reads values later, outside rendering (in an event handler), through the same scope. */
export function useGlobalValueReader(): <T>(value: GlobalValue<T>) => T {
  const scope = useContext(ScopeContext);
  // The reader keeps its identity while the scope stays the same, so it can stand in a dependency
  // list.
  return useMemo(
    () =>
      <T,>(value: GlobalValue<T>): T => {
        const key = value as GlobalValue<unknown>;
        if (scope.overrides.has(key)) return scope.overrides.get(key) as T;
        if (!scope.cache.has(key)) scope.cache.set(key, value.defaultValue());
        return scope.cache.get(key) as T;
      },
    [scope],
  );
}
