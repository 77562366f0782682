// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentFailureDialog } from './content_failure_dialog';

describe('ContentFailureDialog', () => {
  it('shows the title and the button only when there is no message', () => {
    const { container } = render(
      <ContentFailureDialog title="No audio tracks found" onRetry={() => {}} />,
    );
    expect(screen.getByRole('alertdialog', { name: 'No audio tracks found' })).toBeTruthy();
    // The content section is rendered whenever `message` is not undefined, so leaving the prop out
    // drops the whole section, while an empty string would still draw it.
    expect(container.querySelector('.MuiDialogContent-root')).toBeNull();
  });

  it('runs onRetry once per press and stays', () => {
    const onRetry = vi.fn();
    render(<ContentFailureDialog title="Error" message="There was an error." onRetry={onRetry} />);
    expect(screen.getByText('There was an error.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Two presses give two calls: the button is not disabled after the first and the panel holds
    // no state, so taking it off the screen is up to whoever renders it.
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});
