/*
 * Renders the web shimmer into a DOM and reads computed styles to check its size and its endless
 * sweep.
 */
import { renderInDom } from '@/test/dom-render';

import { ShimmerBox } from './placeholders-shimmer.web';

describe('ShimmerBox on web', () => {
  it('is a hidden box of the given size swept by an endless CSS animation', async () => {
    const { host } = await renderInDom(
      <ShimmerBox testID="shimmer" width={120} height={14} radius={4} />,
    );
    const box = host.querySelector<HTMLElement>('[data-testid="shimmer"]')!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    const frame = getComputedStyle(box);
    expect([frame.width, frame.height]).toEqual(['120px', '14px']);

    // The moving band is the box's first child, so wrapping it in another element would break this
    // lookup.
    const sweep = getComputedStyle(box.firstElementChild!);
    expect(sweep.animationName).toMatch(/\S/);
    // This is SWEEP_MS written out, so a change to that constant must be repeated here.
    expect(sweep.animationDuration).toBe('1500ms');
    expect(sweep.animationIterationCount).toBe('infinite');
  });
});
