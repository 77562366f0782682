// Shown by the in-app web view when a page fails to load, so it must work offline:
// no external fonts, styles or images. It stands for every failure (no network, a page that
// refuses the frame, an address the app does not show), so it blames none of them.
export function errorPageHtml() {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light dark">
<title>Page not available</title>
<style>
  :root { --bg: #fbf6ee; --fg: #3a2814; --muted: #7a6148; --accent: #614320; }
  @media (prefers-color-scheme: dark) {
    :root { --bg: #1b120a; --fg: #f6ead6; --muted: #c9b293; --accent: #e0a656; }
  }
  html, body { height: 100%; margin: 0; }
  body {
    display: flex; align-items: center; justify-content: center; box-sizing: border-box;
    min-height: 100%; padding: 24px env(safe-area-inset-right) 24px env(safe-area-inset-left);
    background: var(--bg); color: var(--fg); text-align: center;
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  }
  main { max-width: 22rem; padding: 0 16px; }
  .icon { width: 72px; height: 72px; color: var(--accent); }
  h1 { font-size: 1.35rem; margin: 16px 0 8px; }
  p { margin: 0 0 12px; line-height: 1.45; color: var(--muted); }
  .retry { display: inline-flex; align-items: center; gap: 0.4em; margin-top: 12px; font-weight: 600; color: var(--accent); }
  .retry svg { width: 1.2em; height: 1.2em; }
</style>
</head>
<body>
<main>
  <svg class="icon" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
    <circle cx="12" cy="12" r="9.5"/><path d="M12 7v6.2"/><circle cx="12" cy="16.6" r="1.1" fill="currentColor" stroke="none"/>
  </svg>
  <h1>This page could not be shown here</h1>
  <p>It may be out of reach for now, or it cannot be shown inside the app.</p>
  <p class="retry">
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M12 4v14"/><path d="M6 12l6 6 6-6"/></svg>
    Pull down to retry
  </p>
</main>
</body>
</html>
`;
}
