import { useContext, useMemo, useRef, type CSSProperties } from 'react';
import { AppModelContext } from '../../app_scope';
import { tapFeedback } from '../../../platform/haptics/tap_feedback';
import { useNavigator } from '../../../lib/navigator/navigator_view';
import { appImageUrl, appImageWidths } from '../../models/image_source';
import { toCss } from '../../theme/colors';
import { rem, type AppLook } from '../../theme/theme_builder';
import { useLook } from '../../theme/look_scope';
import { StaticStyles } from '../../theme/static_styles';
import type { StaticRules } from '../../theme/static_css';
import { useServices } from '../../platform_scope';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { useLaunchExternalUrl } from '../../helpers/use_launch_external_url';
import {
  ActivityCard,
  LinkCard,
  SectionTitleDashboardWidget,
  type DashboardCard,
  type DashboardWidget,
  type EdgeInsets,
  type TextStyleSpec,
} from './dashboard_widget';

// Inline styles are not flipped for right-to-left pages as the style rules are: the insets' own
// sides are spelled as the line's start and end.
const logicalPadding = (i: EdgeInsets): CSSProperties => ({
  paddingBlock: `${i.top}px ${i.bottom}px`,
  paddingInline: `${i.left}px ${i.right}px`,
});

export function textStyle(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: style.fontFamily ? `"${style.fontFamily}", Roboto, sans-serif` : undefined,
    fontSize: style.fontSize === undefined ? undefined : rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color === undefined ? undefined : toCss(style.color),
  };
}

export function SectionTitleView(props: { entry: SectionTitleDashboardWidget }) {
  const { entry } = props;
  return (
    <h2
      className="dashboard-section-title"
      style={{ ...textStyle(entry.textStyle), ...logicalPadding(entry.padding) }}
    >
      {entry.title}
    </h2>
  );
}

const INK_SPREAD_MS = 550;
const INK_FADE_MS = 300;

/**
 * Spreads the ink from where the finger came down, sized to reach the farthest corner. Written
 * on the element itself: a press re-renders nothing in the tap's way. Measured from the line's
 * start, where the ink's rules place it.
 */
function pressInk(button: HTMLElement, clientX: number, clientY: number): void {
  const box = button.getBoundingClientRect();
  const fromStart =
    button.ownerDocument.documentElement.dir === 'rtl' ? box.right - clientX : clientX - box.left;
  const x = Math.min(Math.max(fromStart, 0), box.width);
  const y = Math.min(Math.max(clientY - box.top, 0), box.height);
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  button.style.setProperty('--ink-x', `${x}px`);
  button.style.setProperty('--ink-y', `${y}px`);
  button.style.setProperty('--ink-size', `${size}px`);
  button.dataset.pressed = '';
}

function releaseInk(button: HTMLElement): void {
  delete button.dataset.pressed;
}

// The home screen draws a card per album from the first paint on, so its parts are plain
// elements under one shared set of rules (`DashboardCardStyles`): a styled component per part
// costs every card its own style work while the page is taken over, and the start waits for it.
const cardRules = (theme: AppLook): StaticRules => ({
  '.dashboard-card': { position: 'absolute', inset: 0 },
  '.dashboard-card-face': {
    height: '100%',
    boxSizing: 'border-box',
    color: theme.palette.text.primary,
    overflow: 'hidden',
    // Its own layer, so the picture is clipped to the rounded corners.
    isolation: 'isolate',
    transform: 'translateZ(0)',
  },
  '.dashboard-card-face > .dashboard-card-button': {
    position: 'relative',
    display: 'flex',
    alignItems: 'flex-end',
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    border: 0,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
    outline: 0,
    userSelect: 'none',
    borderRadius: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  },
  // Over the picture (an outline would lie under it), light and dark so that it shows on any.
  '.dashboard-card-button:focus-visible::before': {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: 1,
    borderRadius: 'inherit',
    boxShadow: `inset 0 0 0 2px ${theme.palette.primary.main}, inset 0 0 0 4px #ffffff`,
    pointerEvents: 'none',
  },
  // The ink: a circle that spreads from the finger while the card is held (or its key is down)
  // and fades on the lift.
  '.dashboard-card-button::after': {
    content: '""',
    position: 'absolute',
    insetInlineStart: 'var(--ink-x, 50%)',
    top: 'var(--ink-y, 50%)',
    width: 'var(--ink-size, 200%)',
    aspectRatio: '1',
    marginInlineStart: 'calc(var(--ink-size, 200%) / -2)',
    marginTop: 'calc(var(--ink-size, 200%) / -2)',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0,
    transform: 'scale(0)',
    pointerEvents: 'none',
    // Faded out first, then shrunk back unseen for the next press.
    transition: `opacity ${INK_FADE_MS}ms linear, transform 0s ${INK_FADE_MS}ms`,
  },
  '.dashboard-card-button[data-pressed]::after, .dashboard-card-button:active::after': {
    opacity: 0.3,
    transform: 'scale(1)',
    transition: `transform ${INK_SPREAD_MS}ms cubic-bezier(0.4, 0, 0.2, 1), opacity 0s`,
  },
  '.dashboard-card-picture': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  },
  '.dashboard-card-band': {
    position: 'relative',
    width: '100%',
    minHeight: 67,
    boxSizing: 'border-box',
    padding: '8px 15px 15px 15px',
    textAlign: 'start',
  },
  '.dashboard-card-label': { ...theme.typography.body1, margin: 0, lineHeight: 1.2 },
  '.dashboard-section-title': {
    ...theme.typography.body1,
    margin: 0,
    textAlign: 'start',
    lineHeight: 1.2,
  },
  '.dashboard-card-gap': { height: 2.5 },
});

/** The rules every card's parts are drawn by; once on the page, ahead of the cards. */
export function DashboardCardStyles() {
  const look = useLook();
  const rules = useMemo(() => cardRules(look), [look]);
  return <StaticStyles rules={rules} />;
}

/** A card: the picture fills it; the label band lies over its bottom. */
export function DashboardCardView(props: {
  card: DashboardCard;
  onTap: () => void;
  /** The finger (or a mouse button) went down on the card; the tap may follow. */
  onPress?: () => void;
  /** The press ended without a tap: it became a scroll. */
  onPressCancel?: () => void;
  /** The bundled track a tap starts, named in the markup for the page's own early start. */
  earlyTrack?: string | null;
  /** What a screen reader says the card is, in place of "button". */
  roleDescription?: string;
}) {
  const { card } = props;
  const side =
    card.shape.sideColor !== undefined
      ? `${card.shape.sideWidth ?? 1}px solid ${toCss(card.shape.sideColor)}`
      : 'none';
  // A see-through label is drawn by its picture: hidden, it is not read as the card's visible
  // text either, which its accessible name must then contain.
  const labelHidden = card.labelStyle.color !== undefined && card.labelStyle.color >>> 24 === 0;
  return (
    <div className="dashboard-card" style={logicalPadding(card.margin)}>
      <div
        className="dashboard-card-face"
        style={{
          backgroundColor: toCss(card.cardColor),
          borderRadius: `${card.shape.radius}px`,
          border: side,
        }}
      >
        <button
          type="button"
          className="dashboard-card-button"
          aria-label={card.name}
          aria-roledescription={props.roleDescription}
          data-early-track={props.earlyTrack ?? undefined}
          onClick={() => {
            tapFeedback();
            props.onTap();
          }}
          onPointerDown={(event) => {
            if (event.button !== 0) return;
            pressInk(event.currentTarget, event.clientX, event.clientY);
            props.onPress?.();
          }}
          onPointerUp={(event) => releaseInk(event.currentTarget)}
          onPointerLeave={(event) => releaseInk(event.currentTarget)}
          onPointerCancel={(event) => {
            releaseInk(event.currentTarget);
            props.onPressCancel?.();
          }}
        >
          <img
            className="dashboard-card-picture"
            src={appImageUrl(card.image)}
            {...appImageWidths(card.image)}
            alt=""
            decoding="async"
          />
          <div
            aria-hidden
            className="dashboard-card-band"
            style={{ backgroundColor: toCss(card.labelBandColor) }}
          >
            <p
              className="dashboard-card-label"
              style={{
                ...textStyle(card.labelStyle),
                visibility: labelHidden ? 'hidden' : undefined,
              }}
            >
              {card.label}
            </p>
            <div className="dashboard-card-gap" />
          </div>
        </button>
      </div>
    </div>
  );
}

export function ActivityCardView(props: { card: ActivityCard }) {
  const navigator = useNavigator();
  const services = useServices();
  const appModel = useContext(AppModelContext);
  const undoHeadStart = useRef<(() => void) | null>(null);
  const { card } = props;
  const model = card.activityModel as BaseActivityModel;
  return (
    <DashboardCardView
      card={card}
      earlyTrack={appModel?.findActivity(model.id)?.earlyTrack({ appModel })}
      onTap={() => {
        undoHeadStart.current = null;
        services.navigationController.openActivity(model, navigator);
      }}
      onPress={() => {
        try {
          undoHeadStart.current = services.activityStarts.pressed(model.id);
        } catch (error) {
          // Only a head start is lost; the tap still opens the activity.
          console.error(error);
        }
      }}
      onPressCancel={() => {
        undoHeadStart.current?.();
        undoHeadStart.current = null;
      }}
    />
  );
}

export function LinkCardView(props: { card: LinkCard }) {
  const launch = useLaunchExternalUrl();
  const { card } = props;
  return (
    <DashboardCardView card={card} onTap={() => launch(card.url)} roleDescription={card.label} />
  );
}

export function DashboardEntryView(props: { entry: DashboardWidget }) {
  const { entry } = props;
  if (entry instanceof SectionTitleDashboardWidget) return <SectionTitleView entry={entry} />;
  if (entry instanceof ActivityCard) return <ActivityCardView card={entry} />;
  if (entry instanceof LinkCard) return <LinkCardView card={entry} />;
  return null;
}
