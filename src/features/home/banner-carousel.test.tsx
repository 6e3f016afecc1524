/*
 * Runs the carousel on fake timers inside a window whose width comes from a store, with page
 * movement mocked so that no scrolling takes place. The test reads the offsets handed to the mock,
 * one pair per timer tick, and watches the jump made when the width changes between two ticks.
 */
import { act } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Store, useStore } from '@/core/store';
import { BannerModel } from '@/models/app-config';
import { HomeBannerSettings } from '@/models/catalog';
import { renderScreen } from '@/test/render-screen';

import { BannerCarousel } from './banner-carousel';
import { movePage } from './page-move';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: () => true,
}));
// The mock still returns a stop function, because the carousel calls the result before the next
// move and on cleanup.
jest.mock('./page-move', () => ({ movePage: jest.fn(() => () => undefined) }));

const moves = jest.mocked(movePage);
const banners = [1, 2, 3].map((i) => BannerModel.fromJson({ image: `https://img.test/${i}.png` }));
const settings = HomeBannerSettings.fromJson({ auto_scroll: true, interval_ms: 2000 });

/** The carousel in a window whose width the test sets. */
const windowWidth = new Store(400);
function Window() {
  return <BannerCarousel banners={banners} settings={settings} width={useStore(windowWidth)} />;
}

beforeEach(() => {
  jest.useFakeTimers();
  moves.mockClear();
  windowWidth.set(400);
});
afterEach(() => jest.useRealTimers());

/** [from, to] of each automatic page move so far. */
function moveOffsets(): [number, number][] {
  return moves.mock.calls.map(([, from, to]) => [from, to]);
}

describe('BannerCarousel', () => {
  it('moves to the next page at the width it has after a resize', async () => {
    await renderScreen(<Window />);
    await act(async () => jest.advanceTimersByTime(2000));
    // A page is 92% of the width.
    expect(moveOffsets()).toEqual([[0, 368]]);

    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await act(async () => windowWidth.set(500));
    // The shown page stays in place at its new offset.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 460, animated: false });

    // No scroll events arrive here, so the starting offset is the one the resize stored: 1 × 460.
    // The target is page 2 at 2 × 460 = 920.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(moveOffsets()).toEqual([
      [0, 368],
      [460, 920],
    ]);
  });
});
