import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** Opens `url` in an outside application; fails when nothing can open it. */
export async function launchExternalUrl(url: string, launcher: UrlLauncher): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
  if (!(await launcher.canLaunch(parsed)) || !(await launcher.launch(parsed))) {
    throw new Error(`Could not launch ${url}`);
  }
}
