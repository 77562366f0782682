// Declared beside the activity it is handed to: the app model lists activities, so a context
// naming the app model here would close an import loop.
export type { BuildContext } from './base_activity';
