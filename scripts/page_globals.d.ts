// What the benchmarks' init scripts and bare pages put on the page's window, read back through
// `page.evaluate`. Only the scripts' type check sees these: the app's window has none of them.

interface Window {
  __lcp: number;
  /** The early-tap benchmark's first paint of the page. */
  __firstPaint: number;
  /** The early-tap benchmark's first frame with the element to tap. */
  __shownAt: number;
  __lcpElement: string;
  __pageDrawn: number;
  __playingAt: number[];
  __tapAt: number | undefined;
  __liftAt: number | undefined;
  __longTasks: { start: number; duration: number }[];
  __renders: Record<string, number>;
  __keystrokes: (number | undefined)[];
  __resetKeystrokes: () => void;
  __media: {
    log: import('./types').MediaLog;
    ownListeners: number;
    withSource: () => number;
    objectUrls: () => { live: number; made: number; mostLive: number };
    lastPlaying: () => import('./types').MediaEvent | null;
  };
  /** The test build's playback hooks (src/builder/test_hooks/playback_test_hooks.ts). */
  __playbackTest: {
    benchCover(id: string): Promise<number>;
    subscriberCounts(): Record<string, number> | null;
  };
  bareTapToPlaying(url: string): Promise<number>;
  bareLoadToPlaying(url: string): Promise<number>;
  bareNextTrack(first: string, second: string): Promise<number>;
  bareCover(url: string): Promise<number>;
  bareTrackEnd(first: string, second: string): Promise<number>;
}

interface HTMLMediaElement {
  __watched?: boolean;
}
