// Entry point. The page starts as the app's prerendered home screen; taps on it are kept until
// the app has taken it over, and the app's scripts are only evaluated once its pictures have
// reached the screen, so the first sight is not a blank page.
import {
  catchEarlyTaps,
  dropParserPauses,
  pickPageDirection,
  showStartFailure,
  waitForShellPaint,
  warmTracksInSight,
} from './boot';
import { deviceLanguages } from './helpers/supported_locales_helper';

pickPageDirection(document, deviceLanguages());
const root = document.getElementById('root')!;
dropParserPauses(root);
catchEarlyTaps(root);
await waitForShellPaint(document, 300);
warmTracksInSight(root, innerHeight);
try {
  await import('./app_main');
} catch (error) {
  // A dropped connection on a first visit, say: the page looks ready, so say that it is not.
  console.error(error);
  showStartFailure(document, () => location.reload());
}
