export type AppLifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Tells `listener` of every change; the returned call stops it. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}
