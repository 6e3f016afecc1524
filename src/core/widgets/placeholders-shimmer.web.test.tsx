import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from './icons';
import { ShimmerBox } from './placeholders-shimmer.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

describe('ShimmerBox on web', () => {
  it('is a hidden box of the given size swept by an endless CSS animation', async () => {
    await act(async () =>
      root.render(
        <PaperProvider settings={paperSettings}>
          <ShimmerBox testID="shimmer" width={120} height={14} radius={4} />
        </PaperProvider>,
      ),
    );
    const box = host.querySelector<HTMLElement>('[data-testid="shimmer"]')!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    const frame = getComputedStyle(box);
    expect([frame.width, frame.height]).toEqual(['120px', '14px']);

    const sweep = getComputedStyle(box.firstElementChild!);
    expect(sweep.animationName).toMatch(/\S/);
    expect(sweep.animationDuration).toBe('1500ms');
    expect(sweep.animationIterationCount).toBe('infinite');
  });
});
