/*
 * Renders the web network image into a real DOM and follows it through loading, loaded and failed.
 * `show` mounts or updates the one view kept in `view`, `fire` plays the browser's load or error
 * event, and the small query helpers read the result. Each test must call `show` before any of
 * them, since `view` is cleared beforehand.
 */
import { act } from 'react';

import { renderInDom, type DomRender } from '@/test/dom-render';

import type { AppNetworkImageProps } from './network-image.types';
import { AppNetworkImage } from './network-image.web';

let view: DomRender | null;
beforeEach(() => {
  view = null;
});

/** Renders the image, or renders it again with new props (keeping its state). */
async function show(props: AppNetworkImageProps) {
  const ui = <AppNetworkImage {...props} />;
  // The first call in a test mounts; later ones update the same root, which is what lets a test
  // see whether state survives a change of props.
  if (view) await view.rerender(ui);
  else view = await renderInDom(ui);
}

const host = () => view!.host;
const byTestId = (id: string) => host().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const image = () => host().querySelector('img');

async function fire(type: 'load' | 'error', natural?: { width: number; height: number }) {
  const img = image()!;
  // No picture is really fetched here and the natural sizes are read-only getters, so they are
  // defined on this element before the event that makes the component read them.
  if (natural) {
    Object.defineProperty(img, 'naturalWidth', { value: natural.width });
    Object.defineProperty(img, 'naturalHeight', { value: natural.height });
  }
  // Lets React apply the phase change before the next assertion looks at the DOM.
  await act(async () => {
    img.dispatchEvent(new Event(type));
  });
}

describe('AppNetworkImage on web', () => {
  it.each([null, undefined, ''])('shows the empty box for the address %p', async (url) => {
    await show({ url, width: 80, height: 80, accessibilityLabel: 'Basmati rice' });
    const box = byTestId('network-image-empty')!;
    expect(box).not.toBeNull();
    expect(box.getAttribute('aria-label')).toBe('Basmati rice');
    // The empty box still draws an icon, so it is not just a blank area.
    expect(box.querySelector('svg path')).not.toBeNull();
    expect(image()).toBeNull();
  });

  it('draws a plain <img> with its label as alt text, sized and decoded off the main thread', async () => {
    await show({
      url: 'https://example.test/rice.png',
      width: 64,
      height: 64,
      accessibilityLabel: 'Basmati rice',
      lazy: true,
    });
    const img = image()!;
    expect(img.getAttribute('src')).toBe('https://example.test/rice.png');
    expect(img.getAttribute('alt')).toBe('Basmati rice');
    expect(img.getAttribute('width')).toBe('64');
    expect(img.getAttribute('height')).toBe('64');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.getAttribute('loading')).toBe('lazy');
    // The picture is in the page from the start but invisible, lying over the placeholder until it
    // loads.
    expect(img.style.opacity).toBe('0');
    expect(byTestId('network-image-loading')).not.toBeNull();
  });

  it('is decorative without a label and loads at once unless lazy', async () => {
    await show({ url: 'https://example.test/banner.png', width: '100%', height: 130 });
    const img = image()!;
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('loading')).toBe('eager');
    // "100%" is not a pixel number, so it cannot become the `width` attribute; the style sizes the
    // picture instead.
    expect(img.hasAttribute('width')).toBe(false);
  });

  it('turns a failed load into the empty box, and a new address loads again', async () => {
    await show({ url: 'https://example.test/broken.png', height: 90, accessibilityLabel: 'Tea' });
    await fire('error');
    expect(image()).toBeNull();
    expect(byTestId('network-image-loading')).toBeNull();
    expect(byTestId('network-image-empty')!.getAttribute('aria-label')).toBe('Tea');

    // The changed `url` changes the inner component's key, which remounts it. Without that the
    // failed phase would stay and the empty box would remain.
    await show({ url: 'https://example.test/tea.png', height: 90, accessibilityLabel: 'Tea' });
    expect(image()!.getAttribute('src')).toBe('https://example.test/tea.png');
    expect(byTestId('network-image-loading')).not.toBeNull();
  });

  it('drops the placeholder once loaded and takes the picture’s aspect ratio without a height', async () => {
    await show({ url: 'https://example.test/a.png', width: 200 });
    // With no height given the placeholder falls back to `LOADING_HEIGHT`.
    expect(byTestId('network-image-loading')!.style.height).toBe('120px');
    await fire('load', { width: 200, height: 100 });
    const img = image()!;
    expect(byTestId('network-image-loading')).toBeNull();
    expect(img.style.opacity).toBe('');
    expect(img.style.height).toBe('auto');
    // 200 / 100 from the natural size given to `fire`.
    expect(img.style.aspectRatio).toBe('2');
  });

  // The wrapping pressable must stay the press target while the placeholder comes and goes.
  it('takes no pointer events: frame, placeholder, picture and empty box', async () => {
    // Computed style also covers rules that arrive through a class instead of the `style`
    // attribute.
    const noPointer = (el: Element | null) => getComputedStyle(el!).pointerEvents;
    await show({ url: 'https://example.test/a.png', width: 80, height: 80 });
    expect(noPointer(image()!.parentElement)).toBe('none');
    expect(noPointer(byTestId('network-image-loading'))).toBe('none');
    expect(noPointer(image())).toBe('none');
    // Comes last because failing removes the frame, placeholder and picture checked above.
    await fire('error');
    expect(noPointer(byTestId('network-image-empty'))).toBe('none');
  });
});
