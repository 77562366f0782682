// The page's parser waits here, right after the header picture, so that the browser paints the
// picture before the rest of the home screen. Nothing else is to wait for: leave the markup as
// the app will hydrate it.
document.currentScript.remove();
