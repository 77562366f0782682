// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ContentFailureDialog } from './content_failure_dialog';
import { LookContext } from '../theme/look_scope';
import { buildAppModel } from '../../builder/build_app_model';

/**
 * The panel builds its style rules from the current look, so each render is wrapped in a context
 * that holds the built app's global theme.
 */
const wrapper = (props: { children: ReactNode }) => (
  <LookContext.Provider value={buildAppModel().globalTheme}>{props.children}</LookContext.Provider>
);

describe('ContentFailureDialog', () => {
  it('shows the title and the button only when there is no message', () => {
    const { container } = render(
      <ContentFailureDialog title="No audio tracks found" onRetry={() => {}} />,
      { wrapper },
    );
    expect(screen.getByRole('alertdialog', { name: 'No audio tracks found' })).toBeTruthy();
    // The message is the panel's only paragraph, so finding none shows it was left out. Only an
    // undefined message is left out; an empty string would still draw the paragraph.
    expect(container.querySelector('p')).toBeNull();
  });

  it('runs onRetry once per press and stays', () => {
    const onRetry = vi.fn();
    render(<ContentFailureDialog title="Error" message="There was an error." onRetry={onRetry} />, {
      wrapper,
    });
    expect(screen.getByText('There was an error.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Two presses give two calls: the panel keeps no state, neither disabling its button nor
    // closing itself after a press.
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});
