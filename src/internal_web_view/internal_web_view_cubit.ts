/*
 * Tracks the loading of one embedded web page and passes reload requests on to it. The web view
 * hands over its controller, and its progress, stop and error reports become states, while a
 * separate switch drives the refresh indicator. Loads end through refreshed, which turns the
 * indicator off and emits the finished state.
 */
import { Cubit } from '../lib/bloc/cubit';
import type { WebViewController } from '../platform/webview/webview';

export abstract class InternalWebViewState {
  /**
   * States carry no data, so two of the same class are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof InternalWebViewState && other.constructor === this.constructor;
  }
}
export class InternalWebViewInitial extends InternalWebViewState {}
export class WebViewRefreshing extends InternalWebViewState {}
export class InternalWebViewRefreshed extends InternalWebViewState {}

/** The pull-to-refresh indicator's switch. */
export class RefreshController {
  refreshing = false;
  readonly enabled = true;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: boolean): void {
    // Listeners hear about changes only; setting the same value again is silent.
    if (this.refreshing === value) return;
    this.refreshing = value;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  beginRefreshing(): void {
    this.set(true);
  }

  endRefreshing(): void {
    this.set(false);
  }
}

export const ERROR_PAGE_ASSET = 'assets/error_page.html';

export class InternalWebViewCubit extends Cubit<InternalWebViewState> {
  webViewController: WebViewController | null = null;
  readonly pullToRefreshController = new RefreshController();

  constructor() {
    super(new InternalWebViewInitial());
  }

  /** The user pulled (or pressed reload). */
  onRefresh(): void {
    if (!this.webViewController) {
      // No load will follow to end the indicator, so it is ended here.
      this.pullToRefreshController.endRefreshing();
      return;
    }
    this.pullToRefreshController.beginRefreshing();
    this.webViewController.reload();
  }

  refreshed(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new InternalWebViewRefreshed());
  }

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
  }

  onProgressChanged(progress: number): void {
    // Only exactly 100 finishes the load; 0 and 99 alike count as loading.
    if (progress === 100) this.refreshed();
    else this.emit(new WebViewRefreshing());
  }

  onLoadStop(): void {
    this.refreshed();
  }

  onLoadError(): void {
    // If the controller has not arrived, no error page is loaded, but loading still ends.
    this.webViewController?.loadAsset(ERROR_PAGE_ASSET);
    this.refreshed();
  }
}
