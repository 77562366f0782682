// Entry point. The page starts as the app's prerendered home screen; taps on it are kept until
// the app has taken it over, and the app's scripts are only evaluated once its pictures have
// reached the screen, so the first sight is not a blank page.
import { catchEarlyTaps, pickPageDirection, waitForShellPaint } from './boot';
import { deviceLanguages } from './helpers/supported_locales_helper';

pickPageDirection(document, deviceLanguages());
catchEarlyTaps(document.getElementById('root')!);
await waitForShellPaint(document, 300);
await import('./app_main');
