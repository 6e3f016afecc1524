/*
 * Tests the web version of the shared picture: the tag it writes on its box, and navigation with
 * and without the browser's view transitions. The API is faked on the document by the one test
 * that needs it.
 */
import { Text } from 'react-native';

import { renderInDom } from '@/test/dom-render';

import { productImageTag, runSharedTransition, SharedImage } from './shared-image.web';

type StartViewTransition = (update: () => Promise<void>) => {
  ready: Promise<void>;
  finished: Promise<void>;
};

// The fake sits on the shared document, so it is removed after each test to keep it from reaching
// the next one.
afterEach(() => {
  delete (document as { startViewTransition?: StartViewTransition }).startViewTransition;
});

describe('SharedImage on the web', () => {
  // jsdom knows no view-transition-name; the browser tests read the CSS itself.
  it('marks its box with the tag', async () => {
    const view = await renderInDom(
      <SharedImage tag={productImageTag(7)}>
        <Text>picture</Text>
      </SharedImage>,
    );
    const box = view.host.querySelector<HTMLElement>('[data-shared-tag]');
    expect(box?.getAttribute('data-shared-tag')).toBe('product-image-7');
  });

  it('navigates at once where the browser has no view transitions', () => {
    const navigate = jest.fn();
    runSharedTransition(navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('navigates inside a view transition where there is one', async () => {
    const updates: Promise<void>[] = [];
    (document as { startViewTransition?: StartViewTransition }).startViewTransition = (update) => {
      // Calls the update at once. Its promise executor navigates synchronously, so the
      // expectations below need no wait for the promise to settle.
      updates.push(update());
      return { ready: Promise.resolve(), finished: Promise.resolve() };
    };
    const navigate = jest.fn();
    runSharedTransition(navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(updates).toHaveLength(1);
  });
});
