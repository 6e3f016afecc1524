/*
 * Takes AppNetworkImage through its states: empty, loading, failed and loaded. The tests fire the
 * image's load and error events by hand, so the outcome does not depend on a real download.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from './icons';
import { AppNetworkImage } from './media-widgets';

// The shimmer is hidden from accessibility.
const hidden = { includeHiddenElements: true };

function Paper({ children }: { children: ReactNode }) {
  return <PaperProvider settings={paperSettings}>{children}</PaperProvider>;
}

describe('AppNetworkImage', () => {
  // All three forms of a missing address must end in the same box, which keeps the requested 80 by
  // 80 so the layout around it holds its place.
  it.each([null, undefined, ''])('shows the empty box for the address %p', async (url) => {
    await render(<AppNetworkImage url={url} width={80} height={80} />, { wrapper: Paper });
    expect(screen.getByTestId('network-image-empty')).toHaveStyle({ width: 80, height: 80 });
    expect(screen.queryByTestId('network-image')).not.toBeOnTheScreen();
  });

  it('shows a 120-point placeholder while loading and turns a failed load into the empty box', async () => {
    // Neither width nor height is passed, so the 120 checked below is the component's own
    // fallback.
    await render(<AppNetworkImage url="https://example.test/broken.png" />, { wrapper: Paper });
    expect(screen.getByTestId('network-image-loading', hidden)).toHaveStyle({ height: 120 });

    await fireEvent(screen.getByTestId('network-image'), 'error', {
      nativeEvent: { error: 'not an image' },
    });
    expect(screen.getByTestId('network-image-empty')).toBeOnTheScreen();
    // The hidden option matters most in this negative check: without it the query would miss a
    // shimmer that was still there, and the test would pass wrongly.
    expect(screen.queryByTestId('network-image-loading', hidden)).not.toBeOnTheScreen();
  });

  it('drops the placeholder once the image has loaded', async () => {
    await render(<AppNetworkImage url="https://example.test/a.png" height={90} />, {
      wrapper: Paper,
    });
    // Stands in for a finished load; the placeholder must go without the empty box taking its
    // place.
    await fireEvent(screen.getByTestId('network-image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'a', width: 200, height: 100 } },
    });
    expect(screen.queryByTestId('network-image-loading', hidden)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('network-image-empty')).not.toBeOnTheScreen();
  });
});
