/*
 * Tests the web view's cubit and the launching of external links. The cubit is driven by calling
 * its callbacks directly, with a mock controller in place of a web view, and both its state and
 * its refresh indicator are checked. The launch tests hand a mock `open` to the launcher and look
 * at what reaches it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ERROR_PAGE_ASSET,
  InternalWebViewCubit,
  InternalWebViewInitial,
  InternalWebViewRefreshed,
  WebViewRefreshing,
} from './internal_web_view_cubit';
import { launchExternalUrl } from '../builder_base/helpers/launch_external_url';
import { BrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';

const controller = () => ({ reload: vi.fn(), loadAsset: vi.fn() });

describe('InternalWebViewCubit', () => {
  it('shows loading from the first progress report until 100', () => {
    const cubit = new InternalWebViewCubit();
    expect(cubit.state).toBeInstanceOf(InternalWebViewInitial);
    cubit.onProgressChanged(10);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshing);
    // 99 still counts as loading; only exactly 100 ends it.
    cubit.onProgressChanged(99);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshing);
    cubit.onProgressChanged(100);
    expect(cubit.state).toBeInstanceOf(InternalWebViewRefreshed);
  });

  it('ends loading when the load stops', () => {
    const cubit = new InternalWebViewCubit();
    cubit.onProgressChanged(30);
    // The stop comes after a report of 30, so loading must end without ever reaching 100.
    cubit.onLoadStop();
    expect(cubit.state).toBeInstanceOf(InternalWebViewRefreshed);
  });

  it('puts the error page in place of a page that failed, and ends the refresh indicator', () => {
    const cubit = new InternalWebViewCubit();
    const c = controller();
    cubit.onWebViewCreated(c);
    // The controller has to be set before this call: without it the indicator would never turn on,
    // and the check that it turns off would prove nothing.
    cubit.onRefresh();
    expect(cubit.pullToRefreshController.refreshing).toBe(true);
    cubit.onLoadError();
    expect(c.loadAsset).toHaveBeenCalledWith(ERROR_PAGE_ASSET);
    expect(cubit.state).toBeInstanceOf(InternalWebViewRefreshed);
    expect(cubit.pullToRefreshController.refreshing).toBe(false);
  });

  it('reloads on a pull only once the web view exists', () => {
    const cubit = new InternalWebViewCubit();
    cubit.onRefresh();
    expect(cubit.pullToRefreshController.refreshing).toBe(false);
    const c = controller();
    cubit.onWebViewCreated(c);
    cubit.onRefresh();
    // One call, not two: the pull made before the web view existed was dropped, not saved for
    // later.
    expect(c.reload).toHaveBeenCalledTimes(1);
  });
});

describe('launchExternalUrl in the browser', () => {
  it.each([
    'https://lanternroad.music/live',
    'http://example.org/',
    'mailto:hello@example.org',
    'tel:+441234567',
  ])('opens %s in a new browsing context without opener', async (url) => {
    const open = vi.fn();
    await launchExternalUrl(url, new BrowserUrlLauncher({ open }));
    // The address is expected in its parsed form, and noopener denies the opened page a handle on
    // this one through window.opener.
    expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  });

  // Script, inline data and local file addresses are refused, as is text that does not parse as a
  // URL. The mixed-case entry makes sure that letter case does not get a scheme through.
  it.each([
    'javascript:alert(1)',
    'JavaScript:void(0)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'not a url',
  ])('refuses %s', async (url) => {
    const open = vi.fn();
    // Refusal arrives as a rejected promise that names the input as it was given, so a caller has
    // to handle it.
    await expect(launchExternalUrl(url, new BrowserUrlLauncher({ open }))).rejects.toThrow(
      `Could not launch ${url}`,
    );
    expect(open).not.toHaveBeenCalled();
  });
});
