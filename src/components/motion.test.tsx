/*
 * Tests the grow-in animation from the bare easing curve up to mounted components and the
 * `useGrowIn` hook. The curve is checked as plain arithmetic. The other tests run on fake timers,
 * so a test moves time on with `advance` and reads `vi.getTimerCount()` to see whether a frame is
 * still pending. That count is how they tell an animation that never started, or was cancelled,
 * from one still running.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { CreditExposure } from '../data/models/account';
import { renderUi } from '../test/renderUi';
import { AgingBucketsBar } from './AgingBucketsBar';
import { CreditLineBar } from './CreditLineBar';
import { easeOutCubic, useGrowIn } from './motion';
import { OnShowContext } from './onShow';
import { PulsingDot } from './PulsingDot';
import { SkeletonList, SkeletonRows } from './Skeleton';
import { Sparkline } from './Sparkline';

describe('easeOutCubic', () => {
  it('runs from 0 to 1, rising all the way, fast at first', () => {
    const samples = Array.from({ length: 21 }, (_, index) => easeOutCubic(index / 20));
    expect(samples[0]).toBe(0);
    expect(samples[20]).toBe(1);
    // Neighbouring samples are 0.05 apart and must differ strictly, so a flat stretch fails as
    // well as a dip.
    for (let index = 1; index < samples.length; index++)
      expect(samples[index]).toBeGreaterThan(samples[index - 1]!);
    // At half the time about 87.5 % of the way is done; a linear curve would give 0.5.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.8751, 3);
  });
});

describe('animations', () => {
  // Fake timers drive the animation frames too (one every 16 ms) and count them among the timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  const exposure = CreditExposure.fromJson({
    credit_limit: 1000,
    used: 500,
    available: 500,
    utilization: 50,
  });

  it('draws the credit bar at its share at once and leaves its grow-in to the style sheet, asking for no frames', () => {
    const { getByRole } = renderUi(<CreditLineBar exposure={exposure} />);
    const used = getByRole('meter').lastElementChild as HTMLElement;
    expect(used.style.width).toBe('50%');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no frame or timer behind when the animated components leave mid-animation', () => {
    const { unmount } = renderUi(
      <>
        <Sparkline values={[1, 3, 2]} color="#2563eb" />
        <CreditLineBar exposure={exposure} />
        <AgingBucketsBar buckets={new Map([['current', 10]])} />
        <SkeletonList />
        <SkeletonRows count={4} />
        <PulsingDot />
      </>,
    );
    advance(100);
    // Without a pending frame or timer here, the zero after the unmount would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits while its tab is hidden, grows once the tab is shown, and stays grown when hidden again', () => {
    // The wrapper reads this variable on each render, so a new value reaches the hook only with
    // the `rerender()` that follows.
    let onShow = false;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <OnShowContext value={onShow}>{children}</OnShowContext>
    );
    const { result, rerender } = renderHook(() => useGrowIn(100), { wrapper });
    advance(300);
    expect(result.current).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    onShow = true;
    rerender();
    // The first frame only sets the start time, so 50 ms leaves the progress strictly between 0
    // and 1.
    advance(50);
    expect(result.current).toBeGreaterThan(0);
    expect(result.current).toBeLessThan(1);
    advance(100);
    expect(result.current).toBe(1);

    // `useShownOnce` stays true from here on, so the hook's effect does not run again and the
    // progress is kept.
    onShow = false;
    rerender();
    advance(100);
    expect(result.current).toBe(1);
  });
});
