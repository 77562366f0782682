// The first page's code is evaluated in a few tasks rather than one: a tap or a media element's
// event waiting meanwhile is handled between them. This one is the renderer's; the modules that
// import it (all of the app's) are evaluated in a later task.
import './first_page_gate';
import { startUpBreak } from './boot';

export { createRoot, hydrateRoot } from 'react-dom/client';

await startUpBreak();
