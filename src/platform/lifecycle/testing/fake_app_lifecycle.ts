/*
 * Lets a test drive lifecycle changes by hand: an emitted state goes synchronously to the
 * listeners still subscribed, in the order they were added.
 */
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  observe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}
