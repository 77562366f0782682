/*
 * Draws an activity as a full-size page: themed background, a static app bar with an optional back
 * button, and a scrolling area for the children. The model's own theme wins over the app-wide one,
 * and the same theme object feeds both the provider and the title style. Going back is left to the
 * navigator, which also tells whether there is anything to go back to.
 */
import { useEffect, type ReactNode } from 'react';
import { AppBar, Box, IconButton, ThemeProvider, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { useAppModel } from '../app_scope';
import { RateApp } from '../services/rate_app';
import { useCanGoBack, useNavigator } from '../../lib/navigator/navigator_view';
import { imageUrl } from '../models/image_source';

const BASE = import.meta.env.BASE_URL ?? '/';

/** A plain activity frame: theme, background, an app bar with a way back, and the body. */
export function SimpleActivityFrame(props: { model: BaseActivityModel; children?: ReactNode }) {
  const { model } = props;
  const appModel = useAppModel();
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const theme = model.theme ?? appModel.globalTheme;

  // There is no dependency list, so the check runs after every render of the frame, not just the
  // first.
  useEffect(() => {
    RateApp.instance.check();
  });

  // Both conditions must hold: a model with navigationType 'none' gets no back button even when
  // the navigator could go back.
  const showBack = model.navigationType !== 'none' && canGoBack;
  const background = model.backgroundImage
    ? `url("${imageUrl(model.backgroundImage, BASE)}") center / cover no-repeat`
    : undefined;

  return (
    <ThemeProvider theme={theme}>
      <Box
        component="main"
        aria-label={model.semanticLabel}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          background,
        }}
      >
        <AppBar position="static">
          <Toolbar>
            {showBack && (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography
              component="h1"
              sx={{ ...theme.app.appBarTitle, color: 'inherit', flex: 1 }}
            >
              {model.showTitle ? model.title : ''}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflow: 'auto' }}>{props.children}</Box>
      </Box>
    </ThemeProvider>
  );
}
