// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToolbarIconButton } from './toolbar_icon_button';

describe('ToolbarIconButton', () => {
  // Each row pairs the words that finish the test title with the event that ends the press. The
  // button handles all three through the same release step, which deletes the data-pressed
  // attribute.
  it.each([
    ['lifted', fireEvent.pointerUp],
    ['left', fireEvent.pointerLeave],
    ['cancelled (the press became a scroll)', fireEvent.pointerCancel],
  ] as const)('holds its ink while pressed and drops it once %s', (_name, end) => {
    render(<ToolbarIconButton aria-label="Search" />);
    const button = screen.getByRole('button', { name: 'Search' });
    fireEvent.pointerDown(button, { button: 0 });
    // The button stores an empty string under data-pressed, so the test asks whether the attribute
    // exists and not what it holds.
    expect(button.hasAttribute('data-pressed')).toBe(true);
    end(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('takes no ink from a secondary button', () => {
    render(<ToolbarIconButton aria-label="Search" />);
    const button = screen.getByRole('button', { name: 'Search' });
    // Button 2 is the secondary one. The press handler marks the button only when event.button is
    // 0, so the attribute is never set here.
    fireEvent.pointerDown(button, { button: 2 });
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it("keeps the caller's pointer handlers and never submits a form it sits in", () => {
    const calls: string[] = [];
    let submitted = false;
    render(
      <form
        onSubmit={(e) => {
          e.preventDefault();
          submitted = true;
        }}
      >
        <ToolbarIconButton
          aria-label="Show menu"
          aria-haspopup="menu"
          onPointerDown={() => calls.push('down')}
          onPointerUp={() => calls.push('up')}
          onPointerCancel={() => calls.push('cancel')}
          onPointerLeave={() => calls.push('leave')}
          onClick={() => calls.push('click')}
        />
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Show menu' });
    // The events are fired one by one, not as a real gesture. After the lift, cancel and leave
    // find no mark to delete, which does no harm, and the caller's handlers still run.
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerUp(button);
    fireEvent.pointerCancel(button);
    fireEvent.pointerLeave(button);
    fireEvent.click(button);
    expect(calls).toEqual(['down', 'up', 'cancel', 'leave', 'click']);
    // The button writes its type after spreading the caller's props, so a click inside the form
    // cannot submit it.
    expect(submitted).toBe(false);
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
  });
});
