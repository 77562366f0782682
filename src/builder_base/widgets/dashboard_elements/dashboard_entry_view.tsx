import { useContext, useRef } from 'react';
import { AppModelContext } from '../../app_scope';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { tapFeedback } from '../../../platform/haptics/tap_feedback';
import type { SxProps, Theme } from '@mui/material/styles';
import { useNavigator } from '../../../lib/navigator/navigator_view';
import { appImageUrl, appImageWidths } from '../../models/image_source';
import { toCss } from '../../theme/colors';
import { rem } from '../../theme/theme_builder';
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

const px = (i: EdgeInsets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export function textStyleSx(style: TextStyleSpec): SxProps<Theme> {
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
    <Typography
      component="h2"
      sx={{
        ...textStyleSx(entry.textStyle),
        p: px(entry.padding),
        textAlign: 'start',
        lineHeight: 1.2,
      }}
    >
      {entry.title}
    </Typography>
  );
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
  return (
    <Box sx={{ position: 'absolute', inset: 0, p: px(card.margin) }}>
      <Card
        elevation={0}
        sx={{
          height: '100%',
          bgcolor: toCss(card.cardColor),
          borderRadius: `${card.shape.radius}px`,
          border: side,
          overflow: 'hidden',
          // Its own layer, so the picture is clipped to the rounded corners.
          isolation: 'isolate',
          transform: 'translateZ(0)',
        }}
      >
        <ButtonBase
          aria-label={card.name}
          aria-roledescription={props.roleDescription}
          data-early-track={props.earlyTrack ?? undefined}
          onClick={() => {
            tapFeedback();
            props.onTap();
          }}
          onPointerDown={(event) => {
            if (event.button === 0) props.onPress?.();
          }}
          onPointerCancel={props.onPressCancel}
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'flex-end',
            width: '100%',
            height: '100%',
          }}
        >
          <Box
            component="img"
            src={appImageUrl(card.image)}
            {...appImageWidths(card.image)}
            alt=""
            decoding="async"
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
            }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'relative',
              width: '100%',
              minHeight: 67,
              boxSizing: 'border-box',
              p: '8px 15px 15px 15px',
              bgcolor: toCss(card.labelBandColor),
              textAlign: 'start',
            }}
          >
            <Typography
              sx={{
                ...textStyleSx(card.labelStyle),
                lineHeight: 1.2,
                // A see-through label is drawn by its picture: hidden, it is not read as the
                // card's visible text either, which its accessible name must then contain.
                ...(card.labelStyle.color !== undefined && card.labelStyle.color >>> 24 === 0
                  ? { visibility: 'hidden' }
                  : {}),
              }}
            >
              {card.label}
            </Typography>
            <Box sx={{ height: 2.5 }} />
          </Box>
        </ButtonBase>
      </Card>
    </Box>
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
