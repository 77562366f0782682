import { List, ListItem, ListItemText } from '@mui/material';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { AudioPlayerModel } from '../models/audio_player_model';

/** An album's screen: its track list for now. */
export function AudioPlayerActivityWidget(props: { model: AudioPlayerModel }) {
  const { model } = props;
  return (
    <BaseActivityWidget model={model}>
      <List aria-label="Tracks" sx={{ bgcolor: 'rgba(0, 0, 0, 0.55)' }}>
        {model.contentSource.audios.map((audio, i) => (
          <ListItem key={i}>
            <ListItemText
              primary={audio.meta.title}
              secondary={audio.meta.subtitle}
              // The players' backgrounds are dark pictures.
              slotProps={{
                primary: { sx: { color: '#fff', fontWeight: 400 } },
                secondary: { sx: { color: 'rgba(255, 255, 255, 0.75)' } },
              }}
            />
          </ListItem>
        ))}
      </List>
    </BaseActivityWidget>
  );
}
