import { movePage, PAGE_MOVE_EASING, PAGE_MOVE_MS } from './page-move';

function recorder() {
  const xs: number[] = [];
  return { xs, scroller: { scrollTo: ({ x }: { x: number }) => void xs.push(x) } };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('movePage', () => {
  it('eases out on a cubic curve', () => {
    expect(PAGE_MOVE_EASING(0)).toBe(0);
    // Cubic ease-out is 1 − (1 − t)³, so halfway gives 1 − 0.125 = 0.875.
    expect(PAGE_MOVE_EASING(0.5)).toBeCloseTo(0.875);
    expect(PAGE_MOVE_EASING(1)).toBe(1);
  });

  it('steps the scroll position without the platform scroll, ending on the page', () => {
    const { xs, scroller } = recorder();
    movePage(scroller, 0, 300);
    jest.advanceTimersByTime(PAGE_MOVE_MS + 100);
    expect(xs.length).toBeGreaterThan(2);
    expect(xs.at(-1)).toBe(300);
    // Equal to its own sorted copy, so the position never steps back on the way.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(xs.some((x) => x > 0 && x < 300)).toBe(true);
  });

  it('moves backwards from the last page to the first', () => {
    const { xs, scroller } = recorder();
    movePage(scroller, 600, 0);
    jest.advanceTimersByTime(PAGE_MOVE_MS + 100);
    expect(xs.at(-1)).toBe(0);
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
  });

  it('stops where it is when stopped', () => {
    const { xs, scroller } = recorder();
    const stop = movePage(scroller, 0, 300);
    stop();
    // Counted after stopping, as the move may already have written a position when it began.
    const seen = xs.length;
    jest.advanceTimersByTime(PAGE_MOVE_MS + 100);
    expect(xs).toHaveLength(seen);
    expect(xs).not.toContain(300);
  });
});
