import { useEffect, useRef, useState } from 'react';
import { ButtonBase } from '@mui/material';
import { useServices } from '../../platform_scope';
import { whenIdle } from '../../../lib/when_idle';
import { withToolkitScope } from '../../theme/toolkit_scope';

// A ripple's styles are built the first time one starts; paid inside the first tap on a
// toolkit button (the player's), that delays what the tap does. One ripple
// played offscreen at idle pays it beforehand.
const rippleLife = 600;

/** Plays one ripple offscreen once, at idle; draws nothing a user can see or reach. */
export function RippleWarmUp() {
  const mark = useServices().rippleWarmUp;
  const [shown, setShown] = useState(!mark.warmed);
  const host = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!shown) return;
    const timers: number[] = [];
    const cancel = whenIdle(() => {
      mark.warmed = true;
      // A press as a button gets one, so the ripple's lazy mount is paid too.
      host.current?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      // Released once drawn: released in the same tick, it would never be drawn at all.
      timers.push(
        window.setTimeout(
          () => host.current?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true })),
          100,
        ),
      );
      timers.push(window.setTimeout(() => setShown(false), rippleLife));
    });
    return () => {
      cancel();
      timers.forEach((t) => window.clearTimeout(t));
    };
  }, [shown, mark]);
  if (!shown) return null;
  return (
    <ButtonBase
      aria-hidden
      tabIndex={-1}
      ref={host}
      data-testid="ripple-warm-up"
      style={{
        position: 'fixed',
        left: -1000,
        top: 0,
        width: 48,
        height: 48,
        pointerEvents: 'none',
        visibility: 'hidden',
      }}
    />
  );
}

/** The warm-up in the toolkit's theme of the screen, as the buttons it warms up draw. */
export const ScopedRippleWarmUp = withToolkitScope(RippleWarmUp);
