// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BlocProvider,
  providerKey,
  useBlocListener,
  useBlocState,
  useProvided,
} from './bloc_react';
import { Cubit } from './cubit';

interface Player {
  playing: boolean;
  position: number;
}

class PlayerCubit extends Cubit<Player> {
  /**
   * `isClosed` tells only that the holder was closed; this count shows that `onClose` ran, and how
   * often.
   */
  closed = 0;
  protected override onClose() {
    this.closed++;
  }
}

describe('state-holder bindings', () => {
  it('rebuilds only when buildWhen says so, and shows the last state that passed', () => {
    const cubit = new PlayerCubit({ playing: false, position: 0 });
    let renders = 0;
    function PlayButton() {
      renders++;
      // `p` is the last state that passed, not the last emitted. Positions 1 and 2 are refused, so
      // `p` is still position 0 when position 3 arrives.
      const s = useBlocState(cubit, (p, n) => p.playing !== n.playing);
      return <span>{`${s.playing ? 'Pause' : 'Play'} at ${s.position}`}</span>;
    }
    render(<PlayButton />);
    act(() => cubit.emit({ playing: false, position: 1 }));
    act(() => cubit.emit({ playing: false, position: 2 }));
    expect(renders).toBe(1);
    act(() => cubit.emit({ playing: true, position: 3 }));
    expect(renders).toBe(2);
    // A state that passes is taken whole, so the position jumps from 0 to 3 along with the button.
    expect(screen.getByText('Pause at 3')).toBeTruthy();
  });

  it('tells the listener of states that pass listenWhen, with the previous state', () => {
    const cubit = new PlayerCubit({ playing: false, position: 0 });
    const heard: number[] = [];
    function Listener() {
      // Unlike `buildWhen`, this rule gets the state just before, whether or not that one passed.
      // 0 to 1 fails (1 > 1), 1 to 5 passes (5 > 2), 5 to 6 fails (6 > 6).
      useBlocListener(
        cubit,
        (s) => heard.push(s.position),
        (p, n) => n.position > p.position + 1,
      );
      return null;
    }
    render(<Listener />);
    act(() => cubit.emit({ playing: false, position: 1 }));
    act(() => cubit.emit({ playing: false, position: 5 }));
    act(() => cubit.emit({ playing: false, position: 6 }));
    expect(heard).toEqual([5]);
  });

  it('a listener mounted late hears a change made since the state it is given', () => {
    const cubit = new PlayerCubit({ playing: false, position: 0 });
    // Must be read before the emit, which replaces the state object.
    const first = cubit.state;
    cubit.emit({ playing: true, position: 0 });
    const heard: boolean[] = [];
    function Listener(props: { since?: Player }) {
      useBlocListener(
        cubit,
        (s) => heard.push(s.playing),
        (p, n) => p.playing !== n.playing,
        props.since,
      );
      return null;
    }
    // Without `since` the listener starts from the state at its first render, which is already
    // playing, so there is no change to hear.
    render(<Listener />);
    expect(heard).toEqual([]);
    // The effect finds `first` different from the current state and calls the listener on mount,
    // with no further emit.
    render(<Listener since={first} />);
    expect(heard).toEqual([true]);
  });

  it('creates the provided holder on first read and closes it on unmount', () => {
    const key = providerKey<PlayerCubit>('TestPlayer');
    const made: PlayerCubit[] = [];
    const create = () => {
      const c = new PlayerCubit({ playing: false, position: 0 });
      made.push(c);
      return c;
    };
    function Reader() {
      const c = useProvided(key);
      return <span>{String(c.state.position)}</span>;
    }
    const unused = render(
      <BlocProvider of={key} create={create}>
        <span />
      </BlocProvider>,
    );
    // Nothing called the holder's `get()`, so the unmount finds null and has nothing to close.
    unused.unmount();
    expect(made).toHaveLength(0);
    const used = render(
      <BlocProvider of={key} create={create}>
        <Reader />
        <Reader />
      </BlocProvider>,
    );
    // Both readers go through one lazy holder, and the second gets what the first created.
    expect(made).toHaveLength(1);
    used.unmount();
    // No await is needed: `close()` sets the flag and runs `onClose` before it returns its
    // promise.
    expect(made[0].isClosed).toBe(true);
    expect(made[0].closed).toBe(1);
  });
});
