// Evaluated first of the first page's code, once it has all been fetched: a track that a tap has
// just begun is heard before the renderer's long evaluation stands in its way.
import { startUpBreak } from './boot';

await startUpBreak();
