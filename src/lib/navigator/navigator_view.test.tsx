// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';

describe('NavigatorView', () => {
  it('removes a popped page after its exit even when another page is pushed meanwhile', async () => {
    const navigator = new NavigatorState({
      routes: new Map([
        ['/', () => <p>home</p>],
        ['/a', () => <p>page a</p>],
        ['/b', () => <p>page b</p>],
      ]),
      initialRoute: '/',
    });
    const view = render(<NavigatorView navigator={navigator} />);
    const pages = () => [...view.container.querySelectorAll('p')].map((p) => p.textContent);
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('/b'));
    expect(pages()).toEqual(['home', 'page b', 'page a']);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(pages()).toEqual(['home', 'page b']);
  });
});
