/*
 * Wraps the page's audio entry points and leaves what passes through them in sets and a table on
 * `window`, where tests read it. It has to run before the app's scripts, as elements made or
 * played earlier go unseen. Each wrapper still calls the native function, so playback is
 * unchanged.
 */
import type { Page } from 'playwright-core';

/** Runs in the page before the app: records media-session handlers and every audio element. */
export function instrument() {
  const w = window as unknown as Record<string, unknown>;
  const handlers: Record<string, unknown> = {};
  w.__mediaSessionHandlers = handlers;
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    // Clearing a handler stores null under its action, so a present key alone does not mean a live
    // handler.
    handlers[action] = handler;
    return setActionHandler.call(this, action, handler);
  };
  const elements = new Set<HTMLMediaElement>();
  w.__audioElements = elements;
  const created = new Set<HTMLMediaElement>();
  w.__createdAudio = created;
  const NativeAudio = window.Audio;
  window.Audio = function (src?: string) {
    const element = new NativeAudio(src);
    created.add(element);
    return element;
  } as unknown as typeof Audio;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    // Added before playing starts, so a refused play is recorded too; `playingElements` drops it
    // as paused.
    elements.add(this);
    return play.call(this);
  };
}

/** Audio elements that are playing a source now. */
export const playingElements = (page: Page) =>
  page.evaluate(
    () =>
      [
        ...((window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements ??
          []),
      ].filter((e) => !e.paused && e.getAttribute('src')).length,
  );
