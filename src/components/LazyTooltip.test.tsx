/*
 * Checks LazyTooltip through a real button and its events: nothing with the tooltip role exists at
 * first, then focus, hover or a long press brings it up. renderButton draws a plain button ahead
 * of the wrapped one, so the tests have somewhere to move the focus from and back to. The delays
 * run on real timers, so the tests wait rather than advance a clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderUi } from '../test/renderUi';
import { LazyTooltip } from './LazyTooltip';

function renderButton() {
  renderUi(
    <>
      <button type="button">Before</button>
      <LazyTooltip title="Add to order">
        <button type="button" aria-label="Add to order">
          +
        </button>
      </LazyTooltip>
    </>,
  );
  return screen.getByRole('button', { name: 'Add to order' });
}

describe('LazyTooltip', () => {
  it('has no tooltip until wanted, then shows it on keyboard focus without taking the focus', async () => {
    const button = renderButton();
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Puts the focus just before the wrapped button, so the next Tab reaches it by keyboard, as
    // the component's focus-visible check requires.
    await userEvent.click(screen.getByRole('button', { name: 'Before' }));
    await userEvent.tab();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Add to order');
    // The same button, still focused: mounting the tooltip did not draw it anew.
    expect(screen.getByRole('button', { name: 'Add to order' })).toBe(button);
    expect(button).toHaveFocus();
    await userEvent.tab({ shift: true });
    await vi.waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('opens on a pointer resting over it and closes when it leaves; a touch needs a long press', async () => {
    const button = renderButton();
    // The wrapping span carries the handlers, not the button.
    const anchor = button.parentElement!;
    const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    fireEvent.pointerEnter(anchor, { pointerType: 'mouse' });
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Add to order');
    fireEvent.pointerLeave(anchor, { pointerType: 'mouse' });
    await vi.waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());

    // A tap is no long press.
    fireEvent.touchStart(anchor);
    await pause(200);
    fireEvent.touchEnd(anchor);
    // 200 + 800 ms is past the 700 ms touch delay, so a timer left running by the touch end would
    // have opened the tooltip by now.
    await pause(800);
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.touchStart(anchor);
    await pause(800);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Add to order');
  });
});
