import { Stack, Typography } from '@mui/material';
import { useAppModel } from '../builder_base/app_scope';
import { SimpleActivityFrame } from '../builder_base/widgets/simple_activity_frame';
import type { AboutModel } from './about_model';

export function AboutActivityWidget(props: { model: AboutModel }) {
  const { model } = props;
  const app = useAppModel();
  return (
    <SimpleActivityFrame model={model}>
      <Stack spacing={1} sx={{ pt: 4, px: 2, textAlign: "center", alignItems: "center" }}>
        <Typography variant="overline">{`VERSION ${app.builderVersion} / ${app.appVersion}`}</Typography>
        <Typography variant="h4" component="h2" color="primary">
          {app.appName}
        </Typography>
        <Typography variant="h5" component="p">
          {model.developerName}
        </Typography>
      </Stack>
    </SimpleActivityFrame>
  );
}
