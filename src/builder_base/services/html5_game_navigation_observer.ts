/*
 * Keeps a set of subscribers for each page route and turns the navigator's push and pop calls into
 * calls on them. A subscriber joins after its route exists, so `subscribe` reports the push
 * itself. Being covered or uncovered counts only between two pages.
 */
import type { NavigatorObserver, Route } from '../../lib/navigator/navigator';

export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells a page's subscribers when their page is pushed, popped, covered and uncovered. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: Route): void {
    if (route.kind !== 'page') return;
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    // Subscribing twice to the same route must not report a second push.
    if (!set.has(subscriber)) {
      set.add(subscriber);
      subscriber.didPush?.();
    }
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route.kind === 'page' && previousRoute?.kind === 'page') {
      // The copy fixes who is told, even if a callback subscribes or unsubscribes someone.
      for (const s of [...(this.subscribers.get(previousRoute) ?? [])]) s.didPushNext?.();
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.kind === 'page' && previousRoute?.kind === 'page') {
      for (const s of [...(this.subscribers.get(previousRoute) ?? [])]) s.didPopNext?.();
    }
    for (const s of [...(this.subscribers.get(route) ?? [])]) s.didPop?.();
    // A popped route is finished, so its subscribers are let go with it.
    this.subscribers.delete(route);
  }
}
