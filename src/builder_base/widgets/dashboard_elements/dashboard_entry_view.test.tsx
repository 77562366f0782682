// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DashboardCardView } from './dashboard_entry_view';
import { LinkCard } from './dashboard_widget';

describe('DashboardCardView', () => {
  it('gives tap feedback and runs its action once per tap, named by its label', () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onTap = vi.fn();
    const card = new LinkCard(
      {
        heightInCells: 1,
        margin: { left: 10, top: 6, right: 10, bottom: 6 },
        shape: { radius: 12 },
        cardColor: 0,
        image: { kind: 'asset', path: 'downloaded_assets/x.jpg' },
        labelStyle: {},
        labelBandColor: 0,
      },
      'https://example.org',
    );
    render(<DashboardCardView card={card} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Link Card' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
