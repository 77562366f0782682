import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { useActivityTheme } from '../../builder_base/activities/activity_frame';
import { ToolkitScope } from '../../builder_base/theme/toolkit_scope';
import { HoldPageReveal, useIsTopPage, useRoute } from '../../lib/navigator/navigator_view';
import { globalAudioPlayerKey } from '../../builder_base/app_scope';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/use_portrait_only_orientation';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import { AnimationController, browserFrames } from '../../builder_base/widgets/animation';
import { useShowMessage } from '../../builder_base/widgets/message_bar';
import {
  BlocProvider,
  providerKey,
  useBlocListener,
  useBlocState,
  useProvided,
} from '../../lib/bloc/bloc_react';
import {
  ActivePlayerStatus,
  TracksStatus,
  type ActivePlayerState,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import { AudioProcessingState } from '../../platform/media_session/media_session';
import { activePlayerCubitKey } from '../../audio_widgets/active_player_key';
import { usePlaybackServices } from '../../audio_utilities/use_playback_services';
import type { AppServices } from '../../audio_utilities/playback_services';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { BuildWhen } from '../../audio_widgets/use_player_state';
import { AudioPlayerCubit } from '../audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { OnBoardingSoundboardCubit } from '../on_boarding_soundboard_cubit';
import { AudioPlayerBody, PlaylistAutoStart } from './audio_player_body';
import { albumStarterOf, type MadePlayer } from '../../audio_utilities/album_start/album_starter';
import { RingtoneUtilities } from '../utils/ringtone_utilities';
import { setAsAppBarAction } from './set_as_app_bar_actions';

export const onBoardingSoundboardCubitKey = providerKey<OnBoardingSoundboardCubit>(
  'OnBoardingSoundboardCubit',
);

/** How the screen's state holder is made: its id, the app-wide record, its tracks. */
export function makePlayer(
  model: AudioPlayerModel,
  global: GlobalAudioPlayerCubit,
  services: AppServices,
): MadePlayer {
  const player = new AudioPlayerCubit(model.id, global, services);
  return { player, loaded: player.loadTracks(model.contentSource) };
}

function useAudioPlayerCubitFactory(model: AudioPlayerModel): () => AudioPlayerCubit {
  const global = useProvided(globalAudioPlayerKey);
  const services = usePlaybackServices();
  const route = useRoute();
  return useCallback(() => {
    const album = {
      id: model.id,
      list: model.contentSource,
      firstTrack: model.contentSource.audios[0],
      createPlayer: (g: GlobalAudioPlayerCubit, s: AppServices) => makePlayer(model, g, s),
    };
    // Made by this factory or right after the push, so always of this class.
    return albumStarterOf(services).playerFor(route, album, global, services) as AudioPlayerCubit;
  }, [route, model, global, services]);
}

/** An album's player: its cover, title, timeline and controls over the album's track list. */
export function AudioPlayerActivityWidget(props: { model: AudioPlayerModel }) {
  const { model } = props;
  const create = useAudioPlayerCubitFactory(model);
  const starter = albumStarterOf(usePlaybackServices());
  // A different track list gets fresh state holders.
  return (
    <BlocProvider
      key={starter.listKey(model.contentSource)}
      of={activePlayerCubitKey}
      create={create}
    >
      <BlocProvider
        of={onBoardingSoundboardCubitKey}
        create={() => new OnBoardingSoundboardCubit()}
      >
        <AudioPlayerActivityWidgetState model={model} />
      </BlocProvider>
    </BlocProvider>
  );
}

// Another player taking playback over must not redraw a screen lower on the stack. Judged
// against the state just before, not the one last drawn: else one skipped change of
// `isPlayerActive` would stop every later redraw.
function useBodyBuildWhen(first: ActivePlayerState): BuildWhen {
  const previous = useRef(first);
  return useCallback((_, next) => {
    const before = previous.current;
    previous.current = next;
    return !(
      before.isPlayerActive !== next.isPlayerActive && before.tracksStatus === next.tracksStatus
    );
  }, []);
}

/**
 * The ringtone button, or the set-as menu when notification or alarm sounds are offered. Its
 * results go to the message bar of the frame the button is drawn in; the screen is "shown"
 * while it is mounted and its page is the top one (a popped page is still drawn on its way out).
 */
function useSetAsAction(model: AudioPlayerModel, cubit: AudioPlayerCubit): AppBarAction {
  const services = usePlaybackServices();
  const isTopPage = useIsTopPage();
  const topPage = useRef(isTopPage);
  topPage.current = isTopPage;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const utilities = new RingtoneUtilities({
      ...services.setAs,
      files: services.setAs.files ?? services.playback.files,
      http: services.http,
      assets: services.playback.assets,
    });
    return setAsAppBarAction(model, {
      utilities,
      playerState: () => cubit.state,
      shown: () => mounted.current && topPage.current(),
    });
  }, [model, cubit, services]);
}

/** How long at most the frame waits for the first sound; the page fades in over as long. */
export const FRAME_HOLD_MS = 300;

// Sound has started, or will not start by itself now.
const startSettled = (s: ActivePlayerState) =>
  (s.playing && s.processingState === AudioProcessingState.ready) ||
  s.processingState === AudioProcessingState.error ||
  s.activePlayerStatus === ActivePlayerStatus.error ||
  s.tracksStatus === TracksStatus.tracksError ||
  s.tracksStatus === TracksStatus.tracksEmpty;

/**
 * Whether the screen's frame may be drawn. A screen that starts its list by itself holds it
 * until the first sound (or a failure, or the cap): drawing it between the start and the sound
 * would delay the sound. Any other screen draws it after its first commit.
 */
function useFramed(cubit: AudioPlayerCubit, onDraw: (state: ActivePlayerState) => void): boolean {
  const [framed, setFramed] = useState(false);
  const starter = albumStarterOf(usePlaybackServices());
  const [holds] = useState(() => starter.holdsFrame(cubit));
  const onDrawRef = useRef(onDraw);
  onDrawRef.current = onDraw;
  useEffect(() => {
    if (framed) return;
    // What the frame's listener would set right after its first commit is set with it, so
    // that commit does not start a second, blocking render of the whole frame.
    const draw = () =>
      startTransition(() => {
        onDrawRef.current(cubit.state);
        setFramed(true);
      });
    if (!holds || startSettled(cubit.state)) {
      draw();
      return;
    }
    const cap = window.setTimeout(draw, FRAME_HOLD_MS);
    const watch = cubit.stream.subscribe((s) => startSettled(s) && draw());
    return () => {
      window.clearTimeout(cap);
      watch.unsubscribe();
    };
  }, [framed, holds, cubit]);
  return framed;
}

const listenWhen: BuildWhen = (a, b) =>
  a.activePlayerStatus !== b.activePlayerStatus || a.tracksStatus !== b.tracksStatus;

function AudioPlayerActivityWidgetState(props: { model: AudioPlayerModel }) {
  const { model } = props;
  usePortraitOnlyOrientation();
  const [playlistAnimationController] = useState(() => new AnimationController(200, browserFrames));
  useEffect(() => () => playlistAnimationController.dispose(), [playlistAnimationController]);
  const cubit = useProvided(activePlayerCubitKey) as AudioPlayerCubit;
  const [setAsActionsVisible, setSetAsActionsVisible] = useState(false);
  const setAs = useSetAsAction(model, cubit);
  const actions: AppBarAction[] = [...(setAsActionsVisible ? [setAs] : []), ...model.appBarActions];
  // The page fades in from nothing: its frame is drawn after the first commit, in a transition
  // of its own, while the list loads and starts.
  const framed = useFramed(cubit, (state) =>
    setSetAsActionsVisible(state.tracksStatus === TracksStatus.tracksLoaded),
  );
  const [firstState] = useState(() => cubit.state);
  const look = useActivityTheme(model);
  return (
    <ToolkitScope look={look} fallback={<HoldPageReveal />}>
      <AutoStart cubit={cubit} />
      {/* The page comes in once drawn, never as an empty frame. */}
      {!framed && <HoldPageReveal />}
      {framed && (
        <BaseActivityWidget model={model.copyWithActions(actions)}>
          <PlayerScreenBody
            model={model}
            cubit={cubit}
            playlistController={playlistAnimationController}
            since={firstState}
            onTracksStatus={(status) =>
              setSetAsActionsVisible(status === TracksStatus.tracksLoaded)
            }
          />
        </BaseActivityWidget>
      )}
    </ToolkitScope>
  );
}

function AutoStart(props: { cubit: AudioPlayerCubit }) {
  const { cubit } = props;
  const shown = cubit.shown;
  const state = useBlocState(shown, useBodyBuildWhen(shown.state));
  return <PlaylistAutoStart state={state} cubit={cubit} />;
}

function PlayerScreenBody(props: {
  model: AudioPlayerModel;
  cubit: AudioPlayerCubit;
  playlistController: AnimationController;
  /** The state the screen opened with: the list may have loaded before this part was drawn. */
  since: ActivePlayerState;
  onTracksStatus: (status: TracksStatus) => void;
}) {
  const { model, cubit, playlistController, since, onTracksStatus } = props;
  const shown = cubit.shown;
  const showMessage = useShowMessage();
  useBlocListener(
    cubit,
    (state) => {
      onTracksStatus(state.tracksStatus);
      if (state.activePlayerStatus === ActivePlayerStatus.error)
        showMessage(state.errorState.message, 'error');
    },
    listenWhen,
    since,
  );
  const state = useBlocState(shown, useBodyBuildWhen(shown.state));
  return (
    <AudioPlayerBody
      state={state}
      cubit={cubit}
      playlistController={playlistController}
      model={model}
    />
  );
}
