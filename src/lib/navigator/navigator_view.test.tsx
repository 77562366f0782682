// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';

describe('NavigatorView', () => {
  it('builds a page once, its exit transition included', async () => {
    const builds: string[] = [];
    const page = (name: string) => () => {
      builds.push(name);
      return <p>{name}</p>;
    };
    const navigator = new NavigatorState({
      routes: new Map([
        ['/home', page('/home')],
        ['/next', page('/next')],
      ]),
      initialRoute: '/home',
      observers: [],
      onUnknownRoute: () => {},
    });
    const view = render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.pushNamed('/next'));
    await act(async () => void navigator.maybePop());
    expect(view.getByText('/next')).toBeTruthy(); // still leaving
    expect(builds).toEqual(['/home', '/next']);
  });
});
