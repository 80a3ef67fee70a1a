/*
 * Tests the life of a snack bar from `showSnack` to its disappearance: its role and colour, its
 * replacement by a newer message, and its time on screen. The tests wait for the first message in
 * real time and only then switch to fake timers, because the view is loaded asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { showSnack } from '../data/snack';
import { renderUi } from '../test/renderUi';
import { SnackbarHost } from './SnackbarHost';

describe('SnackbarHost', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a failure on red, as an alert', async () => {
    renderUi(<SnackbarHost />);
    act(() => {
      showSnack('Credit limit exceeded', { isError: true });
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Credit limit exceeded');
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
  });

  it('replaces the snack bar on screen at once, and gives the new one its full 4 seconds', async () => {
    renderUi(<SnackbarHost />);
    act(() => {
      showSnack('Order SO-1 placed');
    });
    // The snack bar's view is loaded with the first message.
    expect(await screen.findByRole('status')).toHaveTextContent('Order SO-1 placed');

    vi.useFakeTimers();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => {
      showSnack('Saved');
    });
    expect(screen.getAllByRole('status').map((snack) => snack.textContent)).toEqual(['Saved']);
    // This is 6.9 s after the first message but 3.9 s after the second. A timer left over from the
    // first would have closed the bar 1 s after "Saved" appeared.
    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // At 4 s it starts to slide away; the exit transition's own timer is set once that has rendered.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hides on time while a pointer rests on it and while the window has lost the focus', async () => {
    renderUi(<SnackbarHost />);
    act(() => {
      showSnack('Demo data switched to English (USD)');
    });
    await screen.findByRole('status');
    // The first message only gets the view loaded; the second is shown under fake timers so that
    // its 4 seconds run on the fake clock.
    vi.useFakeTimers();
    act(() => {
      showSnack('Saved');
    });
    // Material UI's snack bar pauses its timer on both of these events by default; here the time
    // must run on.
    fireEvent.mouseEnter(screen.getByRole('status'));
    fireEvent.blur(window);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
