// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DashboardCardView } from './dashboard_entry_view';
import { LinkCard } from './dashboard_widget';

/**
 * Builds a fresh card for each test. Its name is what the tests look the button up by.
 */
function linkCard() {
  return new LinkCard(
    {
      heightInCells: 1,
      margin: { left: 10, top: 6, right: 10, bottom: 6 },
      shape: { radius: 12 },
      cardColor: 0,
      image: { kind: 'asset', path: 'downloaded_assets/x.jpg' },
      labelStyle: {},
      labelBandColor: 0,
      name: 'Live Dates',
    },
    'https://example.org',
  );
}

describe('DashboardCardView', () => {
  it('gives tap feedback and runs its action once per tap, named by its name', () => {
    const vibrate = vi.fn(() => true);
    // Defines vibrate on the navigator, whether or not the test environment has one, so the tap
    // feedback can be counted. Being configurable, the property can be defined again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onTap = vi.fn();
    render(<DashboardCardView card={linkCard()} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Live Dates' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('tells of a press by the main button, and of a press that became a scroll', () => {
    const calls: string[] = [];
    render(
      <DashboardCardView
        card={linkCard()}
        onTap={() => calls.push('tap')}
        onPress={() => calls.push('press')}
        onPressCancel={() => calls.push('cancel')}
      />,
    );
    const button = screen.getByRole('button', { name: 'Live Dates' });
    // The secondary press comes first and must leave no trace: the expected list begins with the
    // single press reported for button 0.
    fireEvent.pointerDown(button, { button: 2 });
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerCancel(button);
    // No click follows the cancel, so no tap is listed.
    expect(calls).toEqual(['press', 'cancel']);
  });

  // The box set below spans 100 to 300 across and the finger is at 130. From the left edge that is
  // 130 - 100 = 30, and from the right edge, where right-to-left text starts, 300 - 130 = 170.
  it.each([
    ['left to right', 'ltr', '30px'],
    ['right to left, measured from the start edge', 'rtl', '170px'],
  ])('spreads its ink from the finger while held, %s', (_name, dir, fromStart) => {
    document.documentElement.dir = dir;
    render(<DashboardCardView card={linkCard()} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Live Dates' });
    // The test environment does no layout, so the button is given a box by hand: left 100, top 50,
    // 200 wide and 100 high.
    button.getBoundingClientRect = () => new DOMRect(100, 50, 200, 100);
    fireEvent.pointerDown(button, { button: 0, clientX: 130, clientY: 60 });
    expect(button.hasAttribute('data-pressed')).toBe(true);
    expect(button.style.getPropertyValue('--ink-x')).toBe(fromStart);
    expect(button.style.getPropertyValue('--ink-y')).toBe('10px');
    // Wide enough to reach the farthest corner from the finger.
    const size = parseFloat(button.style.getPropertyValue('--ink-size'));
    // The farthest corner is 170 across and 150 - 60 = 90 down from the finger, about 192.4 away,
    // so the ink's diameter must be at least about 384.7.
    expect(size / 2).toBeGreaterThanOrEqual(Math.hypot(170, 90));
    fireEvent.pointerUp(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    // Pressed again so that the cancel has a mark to clear, since the lift has already removed the
    // first one.
    fireEvent.pointerDown(button, { button: 0, clientX: 130, clientY: 60 });
    fireEvent.pointerCancel(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    // The direction sits on the document that the tests share, so it is put back for the next one.
    document.documentElement.dir = '';
  });
});
