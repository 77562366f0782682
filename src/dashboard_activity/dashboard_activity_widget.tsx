import { ButtonBase, Typography } from '@mui/material';
import { useBuildContext } from '../builder_base/app_scope';
import { SimpleActivityFrame } from '../builder_base/widgets/simple_activity_frame';
import { NavigationController } from '../builder_base/services/navigation_controller';
import {
  ActivityCard,
  LinkCard,
  SectionTitleDashboardWidget,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { useNavigator } from '../lib/navigator/navigator_view';
import { imageUrl } from '../builder_base/models/image_source';
import type { DashboardModel } from './dashboard_model';

const BASE = import.meta.env.BASE_URL ?? '/';

/** The home screen: its entries in configuration order. */
export function DashboardActivityWidget(props: { model: DashboardModel }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const entries = props.model.getDashboardWidgets(context);
  return (
    <SimpleActivityFrame model={props.model}>
      {entries.map((entry) => {
        if (entry instanceof SectionTitleDashboardWidget) {
          return (
            <Typography key={entry.key} component="h2" sx={{ p: 1.25, fontSize: 30, fontWeight: 700, fontStyle: 'italic' }}>
              {entry.title}
            </Typography>
          );
        }
        if (entry instanceof ActivityCard || entry instanceof LinkCard) {
          const label = entry instanceof ActivityCard ? entry.label : entry.label;
          const onClick =
            entry instanceof ActivityCard
              ? () => NavigationController.instance.openActivity(entry.activityModel as BaseActivityModel, navigator)
              : () => window.open((entry as LinkCard).url, '_blank', 'noopener,noreferrer');
          return (
            <ButtonBase
              key={entry.key}
              aria-label={label}
              onClick={onClick}
              sx={{
                display: 'block',
                width: 'calc(100% - 20px)',
                m: '6px 10px',
                aspectRatio: `4 / ${entry.heightInCells}`,
                borderRadius: '12px',
                background: `url("${imageUrl(entry.image, BASE)}") center / cover`,
              }}
            />
          );
        }
        return null;
      })}
    </SimpleActivityFrame>
  );
}
