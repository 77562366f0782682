// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, renderScreens } from '../builder/testing/screen_harness';
import type { PlatformWebViewProps } from '../platform/webview/platform_web_view';
import type { WebViewCallbacks } from '../platform/webview/webview';
import InternalWebView from './internal_web_view';
import { AboutModel } from '../about_activity/about_model';
import { Route } from '../lib/navigator/navigator';

/**
 * Opens the about screen's terms in a fake web view. Nothing loads by itself: each test plays the
 * platform's part through the captured callbacks.
 */
function renderTerms() {
  let callbacks: WebViewCallbacks | null = null;
  const controller = { reload: vi.fn(), loadAsset: vi.fn() };
  const platform = fakePlatform();
  const FakeWebView = (props: PlatformWebViewProps) => {
    // Stored on each render, so the tests call the set handed over last.
    callbacks = props.callbacks;
    return <div data-testid="web-view">{props.initialUrl}</div>;
  };
  const view = renderScreens({ platform: { ...platform.services, webView: FakeWebView } });
  const about = view.appModel.activityList.find((a) => a.model instanceof AboutModel)!
    .model as AboutModel;
  act(() => {
    void view.navigator.push(
      new Route({ name: null }, 'page', () => (
        <InternalWebView url={about.termsUrl} model={about} title="Terms & Conditions" />
      )),
    );
  });
  // Hands over the controller, as a platform view does once it exists. Call it only after the page
  // has been found: callbacks is null until the fake has rendered.
  const created = () => {
    act(() => callbacks!.onWebViewCreated(controller));
    return callbacks!;
  };
  return { ...view, created, controller, about, launched: platform.launched };
}

describe('InternalWebView page', () => {
  it('frames the page with the about screen, a way back, reload and a way out to the browser', async () => {
    const { about, launched } = renderTerms();
    const page = await screen.findByRole('main', { name: 'About page' });
    expect(within(page).getByTestId('web-view').textContent).toBe(about.termsUrl);
    const toolbar = page.querySelector('[data-toolbar]') as HTMLElement;
    const names = within(toolbar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Compared as an ordered list: the way back first, then the actions in the order WebViewPage
    // gives them.
    expect(names).toEqual(['Back', 'Reload', 'Open in browser']);
    // A page that refuses the frame is still reached, through the link opener.
    fireEvent.click(within(toolbar).getByRole('button', { name: 'Open in browser' }));
    // Waits because the link opener may be reached after the click returns, and compares with the
    // normalised form that URL makes of the address.
    await waitFor(() => expect(launched).toEqual([new URL(about.termsUrl).href]));
  });

  it('shows the spinner while loading, and reloads on a pull or the reload control', async () => {
    const { created, controller } = renderTerms();
    const page = await screen.findByRole('main', { name: 'About page' });
    const cb = created();
    // Progress of 30 must bring the spinner up, and 100 must take it down without a load stop.
    act(() => cb.onProgressChanged(30));
    expect(within(page).getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();
    act(() => cb.onProgressChanged(100));
    expect(within(page).queryByRole('progressbar', { name: 'Loading page' })).toBeNull();

    const handle = within(page).getByTestId('pull-to-refresh');
    fireEvent.touchStart(handle, { touches: [{ clientY: 10 }] });
    // A pull from 10 to 100 travels 90 pixels, past the trigger of 64.
    fireEvent.touchEnd(handle, { changedTouches: [{ clientY: 100 }] });
    expect(controller.reload).toHaveBeenCalledTimes(1);
    // The indicator stays until the load ends.
    expect(within(page).getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();
    // WebViewWidget's handler takes no argument, so the empty string plays no part.
    act(() => cb.onLoadStop(''));
    expect(within(page).queryByRole('progressbar', { name: 'Loading page' })).toBeNull();

    fireEvent.click(within(page).getByRole('button', { name: 'Reload' }));
    // The count runs on through the test: one reload from the pull, one from the button.
    expect(controller.reload).toHaveBeenCalledTimes(2);
  });

  it('puts the error page in place of a failed page and leaves no spinner', async () => {
    const { created, controller } = renderTerms();
    const page = await screen.findByRole('main', { name: 'About page' });
    const cb = created();
    // Some progress first, so that there is a spinner for the error to take away.
    act(() => cb.onProgressChanged(10));
    // The widget passes none of these three values on to the cubit: any failure leads to the same
    // error page.
    act(() => cb.onLoadError('https://lanternroad.music/terms', -2, 'offline'));
    expect(controller.loadAsset).toHaveBeenCalledWith('assets/error_page.html');
    expect(within(page).queryByRole('progressbar', { name: 'Loading page' })).toBeNull();
  });
});
