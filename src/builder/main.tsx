// Entry point. The page's own shell paints the home screen's header picture; the app's scripts
// are only evaluated once that has reached the screen, so the first sight is not a blank page.
import { waitForShellPaint } from './boot';

await waitForShellPaint(document, 300);
await import('./app_main');
