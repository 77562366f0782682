/*
 * Draws the about screen: version, app name, developer, a link to the developer's page and the
 * terms. The outer widget takes the activity's look from the model and hands the body to the
 * shared activity frame. The body reads the app's name and versions from the app scope, and the
 * rest from the model. The developer's page goes through the external launcher, while the terms
 * open as a new page inside the app.
 */
import { ToolkitScope } from '../builder_base/theme/toolkit_scope';
import { useActivityTheme } from '../builder_base/activities/activity_frame';
import { Suspense } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useAppModel } from '../builder_base/app_scope';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useServices } from '../builder_base/platform_scope';
import { toCss, withOpacity } from '../builder_base/theme/colors';
import { AlwaysVisibleScrollArea } from '../builder_base/widgets/always_visible_scroll_area';
import { useLaunchExternalUrl } from '../builder_base/helpers/use_launch_external_url';
import { Route } from '../lib/navigator/navigator';
import { useNavigator } from '../lib/navigator/navigator_view';
import type { AboutModel } from './about_model';

const Gap = (props: { h: number }) => <Box sx={{ height: props.h, flex: 'none' }} />;
/**
 * Takes a share of the column's spare height by weight. The weights below are 1, then 3 and 1, so
 * 500px to spare puts 100px above the button and 400px under it. With nothing to spare it
 * collapses to zero, and only the fixed gaps keep the items apart.
 */
const Flex = (props: { weight: number }) => <Box sx={{ flexGrow: props.weight, flexShrink: 0 }} />;

export function AboutBody(props: { model: AboutModel }) {
  const { model } = props;
  const app = useAppModel();
  const navigator = useNavigator();
  // Renamed with a capital because JSX reads a lowercase tag as an HTML element.
  const { internalWebView: InternalWebView } = useServices();
  const launch = useLaunchExternalUrl();
  // The route name starts with the model's id, which keeps the terms pages of different about
  // screens apart. The page stays empty while the web view suspends.
  const openTerms = () =>
    void navigator.push(
      new Route({ name: `${model.id}/terms` }, 'page', () => (
        <Suspense fallback={null}>
          <InternalWebView url={model.termsUrl} model={model} title="Terms & Conditions" />
        </Suspense>
      )),
    );
  // The dark scroll background is drawn only over a background image, to keep the text readable.
  // The column's minimum height of 100% is what gives the weighted spacers room to grow on a tall
  // screen, and longer content still scrolls.
  return (
    <AlwaysVisibleScrollArea
      sx={{ position: 'absolute', inset: 0 }}
      scrollSx={{ bgcolor: model.backgroundImage ? 'rgba(0,0,0,0.45)' : undefined }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: 2,
          boxSizing: 'border-box',
        }}
      >
        <Gap h={32} />
        <Typography variant="overline" component="p" sx={{ lineHeight: 1.6 }}>
          {`VERSION ${app.builderVersion} / ${app.appVersion}`}
        </Typography>
        <Gap h={24} />
        <Typography
          variant="h4"
          component="h2"
          sx={(t) => ({ color: toCss(t.app.scheme.primary) })}
        >
          {app.appName}
        </Typography>
        <Gap h={4} />
        <Typography variant="h5" component="p">
          {model.developerName}
        </Typography>
        <Flex weight={1} />
        <Gap h={8} />
        <Button
          variant="text"
          onClick={() => launch(model.developerWebsite)}
          sx={(t) => ({
            borderRadius: 999,
            border: `1px solid ${toCss(t.app.scheme.primary)}`,
            bgcolor: toCss(withOpacity(t.app.scheme.primary, 0.25)),
            color: toCss(t.app.scheme.primary),
            px: '40px',
            py: '20px',
            fontWeight: 500,
            '&:hover': { bgcolor: toCss(withOpacity(t.app.scheme.primary, 0.35)) },
          })}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Gap h={16} />
        <Box sx={{ px: 2 }} />
        <Gap h={32} />
        <Flex weight={3} />
        <Flex weight={1} />
        <Gap h={8} />
        <ButtonBase onClick={openTerms} sx={{ px: 1, py: '15px', borderRadius: 1 }}>
          <Typography variant="subtitle1" component="span" sx={{ textDecoration: 'underline' }}>
            Terms &amp; Conditions
          </Typography>
        </ButtonBase>
        <Gap h={10} />
        <Gap h={10} />
      </Box>
    </AlwaysVisibleScrollArea>
  );
}

/**
 * The look is worked out here, outside the scope it fills, so the body's colours come from the
 * scheme set for this activity.
 */
export function AboutActivityWidget(props: { model: AboutModel }) {
  return (
    <ToolkitScope look={useActivityTheme(props.model)}>
      <BaseActivityWidget model={props.model} body={<AboutBody model={props.model} />} />
    </ToolkitScope>
  );
}
