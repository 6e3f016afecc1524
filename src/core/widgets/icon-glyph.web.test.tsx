/*
 * Renders Paper's Icon into a DOM host and reads the svg element that comes out, covering its
 * size, path, colour, accessibility and mirroring.
 */
import { mdiArrowLeft, mdiCartOutline } from '@mdi/js';
import type { ComponentProps } from 'react';
import { Icon } from 'react-native-paper';

import { renderInDom } from '@/test/dom-render';

async function drawIcon(source: ComponentProps<typeof Icon>['source']) {
  const { host } = await renderInDom(
    <Icon source={source} size={20} color="#0F7B4F" testID="icon" />,
  );
  return host;
}

describe('Paper icons on web', () => {
  it('draws an @mdi/js path as a DOM <svg>, hidden from accessibility', async () => {
    const host = await drawIcon(mdiCartOutline);
    // If no svg was drawn, the next line throws on null and the test fails there.
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('data-testid')).toBe('icon');
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(mdiCartOutline);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#0F7B4F');
    // An unmirrored icon must carry no transform at all; the next test checks the flipped
    // counterpart.
    expect(svg.style.transform).toBe('');
  });

  it('mirrors a right-to-left icon', async () => {
    // The object form of source sets the direction for this icon alone, so the test needs no
    // right-to-left layout.
    const host = await drawIcon({ source: mdiArrowLeft, direction: 'rtl' });
    expect(host.querySelector('svg')!.style.transform).toBe('scaleX(-1)');
  });
});
