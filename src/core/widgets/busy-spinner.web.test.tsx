/*
 * Renders the web spinner into a DOM and checks the role, label and box size that its props turn
 * into.
 */
import { renderInDom } from '@/test/dom-render';

import { BusySpinner } from './busy-spinner.web';

describe('BusySpinner on web', () => {
  // Whether the CSS animation really runs is for a browser to say (e2e/navigation.spec.ts).
  it('is a named progress bar of the given size', async () => {
    const { host } = await renderInDom(
      <BusySpinner testID="spinner" color="#0F7B4F" size={24} label="Loading more orders" />,
    );
    const spinner = host.querySelector<HTMLElement>('[data-testid="spinner"]')!;
    expect(spinner.getAttribute('role')).toBe('progressbar');
    expect(spinner.getAttribute('aria-label')).toBe('Loading more orders');
    const turn = getComputedStyle(spinner);
    // 24 differs from the default size of 20, so a dropped `size` prop would fail here.
    expect([turn.width, turn.height]).toEqual(['24px', '24px']);
  });
});
