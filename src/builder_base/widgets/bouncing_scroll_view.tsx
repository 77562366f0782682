import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { StaticStyles } from '../theme/static_styles';

// Shared rules rather than styled parts: the home screen's scroll view is on the first paint.
const SCROLL_VIEW_RULES = {
  '.bouncing-scroll-view': {
    position: 'absolute',
    inset: 0,
    overflowY: 'scroll',
    overflowX: 'hidden',
    overscrollBehaviorY: 'none',
    scrollbarWidth: 'none',
    '&::-webkit-scrollbar': { display: 'none' },
  },
  '.bouncing-scroll-content': {
    minHeight: 'calc(100% + 1px)',
    display: 'flex',
    flexDirection: 'column',
  },
} as const;

const RESISTANCE = 0.4;
const SETTLE_MS = 300;

/**
 * A vertical scroll view that can always be dragged, even when its content is shorter than the
 * screen, and that gives way past its ends and springs back (the iOS overscroll) instead of a
 * glow. Its position is kept under `storageKey` so a rebuilt view comes back where it was.
 */
export function BouncingScrollView(props: {
  storageKey: string;
  storage: Map<string, number>;
  onScroll?: (offset: number) => void;
  ariaLabel?: string;
  /** Room kept above an element that takes the focus, so nothing laid over the top hides it. */
  scrollPaddingTop?: number;
  /** The scrolling element, for those who move it. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}) {
  const { storageKey, storage } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const { scrollerRef } = props;
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (scrollerRef) scrollerRef.current = el;
    },
    [scrollerRef],
  );
  const content = useRef<HTMLDivElement | null>(null);
  const onScroll = useRef(props.onScroll);
  onScroll.current = props.onScroll;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const saved = storage.get(storageKey);
    if (saved) el.scrollTop = saved;
  }, [storage, storageKey]);

  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner) return;
    let frame = 0;
    const report = () => {
      frame = 0;
      storage.set(storageKey, el.scrollTop);
      onScroll.current?.(el.scrollTop);
    };
    const scrolled = () => {
      if (!frame) frame = requestAnimationFrame(report);
    };
    let startY: number | null = null;
    let pull = 0;
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const setPull = (value: number, animate: boolean) => {
      pull = value;
      inner.style.transition = animate
        ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.9, 0.3, 1)`
        : 'none';
      inner.style.transform = value === 0 ? '' : `translateY(${value}px)`;
    };
    const touchStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
    };
    const touchMove = (e: TouchEvent) => {
      if (startY === null) return;
      const delta = e.touches[0].clientY - startY;
      if ((delta > 0 && atTop()) || (delta < 0 && atBottom())) {
        setPull(delta * RESISTANCE, false);
        if (e.cancelable) e.preventDefault();
      } else if (pull !== 0) {
        setPull(0, false);
        startY = e.touches[0].clientY;
      }
    };
    const touchEnd = () => {
      startY = null;
      if (pull !== 0) setPull(0, true);
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', touchEnd);
    el.addEventListener('touchcancel', touchEnd);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
    };
  }, [storage, storageKey]);

  return (
    <div
      ref={setScroller}
      role="region"
      aria-label={props.ariaLabel}
      className="bouncing-scroll-view"
      style={{ scrollPaddingTop: props.scrollPaddingTop }}
    >
      <StaticStyles rules={SCROLL_VIEW_RULES} />
      {/* One pixel taller than the view, so it scrolls (and bounces) whatever its content. */}
      <div ref={content} className="bouncing-scroll-content">
        {props.children}
      </div>
    </div>
  );
}
