import { useEffect, useState, type ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Fades between two children laid one over the other. The second is mounted only while shown
 * or fading out; the hidden one is kept away from pointers and assistive technology.
 */
export function CrossFade(props: {
  showSecond: boolean;
  first: ReactNode;
  second: () => ReactNode;
}) {
  const { showSecond } = props;
  const [secondMounted, setSecondMounted] = useState(showSecond);
  const [fadedIn, setFadedIn] = useState(showSecond);
  // The first child once the second has faded in over it: unseen, so not drawn at all.
  const [covered, setCovered] = useState(showSecond);
  useEffect(() => {
    if (showSecond) {
      setSecondMounted(true);
      const frame = requestAnimationFrame(() => setFadedIn(true));
      return () => cancelAnimationFrame(frame);
    }
    setFadedIn(false);
    setCovered(false);
    const timer = setTimeout(() => setSecondMounted(false), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [showSecond]);
  const transition = `opacity ${CROSS_FADE_MS}ms linear`;
  const secondVisible = showSecond && fadedIn;
  useEffect(() => {
    if (!secondVisible) return;
    const timer = setTimeout(() => setCovered(true), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [secondVisible]);
  return (
    <>
      <div
        aria-hidden={showSecond || undefined}
        inert={showSecond || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: secondVisible ? 0 : 1,
          transition,
          // Its layout, scroll offsets included, is kept for when it shows again.
          contentVisibility: secondVisible && covered ? 'hidden' : undefined,
        }}
      >
        {props.first}
      </div>
      {secondMounted && (
        <div
          aria-hidden={!showSecond || undefined}
          inert={!showSecond || undefined}
          style={{ position: 'absolute', inset: 0, opacity: secondVisible ? 1 : 0, transition }}
        >
          {props.second()}
        </div>
      )}
    </>
  );
}
