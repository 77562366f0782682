// Loaded after the first paint: the fonts swap in when they arrive instead of holding the page.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700-italic.css';
