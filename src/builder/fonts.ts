// Loaded once the home screen is live: the fonts swap in when they arrive, and their styles and
// the layout they cause stay off the start.
// Only the faces the screens draw, in the Latin subset: every text of the app is Latin, and the
// right-to-left locales change only the layout and Material UI's own labels, which these
// families have no glyphs for.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/open-sans/latin-400.css';
// The cards' bold upright labels have been drawn from the regular face; kept so they do not move.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700-italic.css';
