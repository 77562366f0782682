import type { ComponentType } from 'react';
import type { DeviceInfo } from '../platform/device/device_info';
import type { HttpClient } from '../platform/http/http_client';
import type { OrientationService } from '../platform/orientation/orientation_service';
import type { ShareService } from '../platform/share/share_service';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import type { PlatformWebViewProps } from '../platform/webview/platform_web_view';

/** The outside facilities the screens use; the composition root picks the implementations. */
export interface PlatformServices {
  readonly share: ShareService;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: OrientationService;
  readonly device: DeviceInfo;
  readonly http: HttpClient;
  /** The platform web view; loaded on first use. */
  readonly webView: ComponentType<PlatformWebViewProps>;
}
