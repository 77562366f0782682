import type { ButtonHTMLAttributes, PointerEvent } from 'react';
import { CURRENT_COLOR_LAYER } from '../../theme/static_css';

export type ToolbarIconButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  /** The bar's first control: kept off the toolbar's start edge. */
  leading?: boolean;
};

const INK_SPREAD_MS = 550;
const INK_FADE_MS = 550;
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The bar's round icon button, sized and coloured as the toolkit's (a 48 px target around the
 * icon, the bar's own colour), drawn by the shared rules below: a press re-renders nothing.
 */
export function ToolbarIconButton(props: ToolbarIconButtonProps) {
  const {
    leading,
    className,
    onPointerDown,
    onPointerUp,
    onPointerLeave,
    onPointerCancel,
    ...rest
  } = props;
  const release = (event: PointerEvent<HTMLButtonElement>) => {
    delete event.currentTarget.dataset.pressed;
  };
  return (
    <button
      {...rest}
      type="button"
      className={['toolbar-icon-button', leading && 'toolbar-icon-button-leading', className]
        .filter(Boolean)
        .join(' ')}
      onPointerDown={(event) => {
        if (event.button === 0) event.currentTarget.dataset.pressed = '';
        onPointerDown?.(event);
      }}
      onPointerUp={(event) => {
        release(event);
        onPointerUp?.(event);
      }}
      onPointerLeave={(event) => {
        release(event);
        onPointerLeave?.(event);
      }}
      onPointerCancel={(event) => {
        release(event);
        onPointerCancel?.(event);
      }}
    />
  );
}

export const TOOLBAR_ICON_BUTTON_RULES = {
  '.toolbar-icon-button': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    flex: '0 0 auto',
    minWidth: 48,
    minHeight: 48,
    margin: 0,
    padding: 8,
    border: 0,
    borderRadius: '50%',
    outline: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    fontSize: '1.5rem',
    textAlign: 'center',
    textDecoration: 'none',
    verticalAlign: 'middle',
    cursor: 'pointer',
    userSelect: 'none',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: `background-color 150ms ${EASE_IN_OUT} 0ms`,
  },
  '.toolbar-icon-button-leading': { marginInlineStart: 4 },
  '.toolbar-icon-button:hover': {
    backgroundColor: 'var(--icon-button-hover, rgba(0, 0, 0, 0.04))',
    // A touch leaves the hover behind it: no shade stays on a button once tapped.
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
  '.toolbar-icon-button:disabled': {
    backgroundColor: 'transparent',
    color: 'var(--icon-button-disabled, rgba(0, 0, 0, 0.26))',
    cursor: 'default',
    pointerEvents: 'none',
  },
  // Keyboard focus: a soft disc of the bar's colour behind the icon, breathing slowly.
  '.toolbar-icon-button::before, .toolbar-icon-button::after': CURRENT_COLOR_LAYER,
  '.toolbar-icon-button:focus-visible::before': {
    opacity: 0.3,
    animation: `toolbar-icon-button-focus 2500ms ${EASE_IN_OUT} 200ms infinite`,
  },
  '@keyframes toolbar-icon-button-focus': {
    '0%': { transform: 'scale(1)' },
    '50%': { transform: 'scale(0.92)' },
    '100%': { transform: 'scale(1)' },
  },
  // The ink: it spreads from the middle while held (a finger, or the Space key) and fades on the
  // lift, then shrinks back unseen for the next press.
  '.toolbar-icon-button::after': {
    transform: 'scale(0)',
    transition: `opacity ${INK_FADE_MS}ms ${EASE_IN_OUT}, transform 0s ${INK_FADE_MS}ms`,
  },
  '.toolbar-icon-button[data-pressed]::after, .toolbar-icon-button:active::after': {
    opacity: 0.3,
    transform: 'scale(1)',
    transition: `transform ${INK_SPREAD_MS}ms ${EASE_IN_OUT}, opacity 0s`,
  },
} as const;
