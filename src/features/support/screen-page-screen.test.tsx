/*
 * Renders a content page against a fake API and checks its title, its loading state and the plain
 * text made from its HTML.
 */
import { screen } from '@testing-library/react-native';

import { supportScreen } from '@/test/kits/support';
import { renderScreen } from '@/test/render-screen';

import { ScreenPageScreen, titleFromKey } from './screen-page-screen';

describe('ScreenPageScreen', () => {
  it('titles the page from its key until the page gives a title', async () => {
    // Assigned when the fake API is called, which keeps the request open so that the skeleton and
    // the key's title can be checked before the answer is released.
    let resolve!: (v: unknown) => void;
    await renderScreen(<ScreenPageScreen pageKey="refund-policy" />, {
      ...supportScreen,
      api: { 'support/page': () => new Promise((r) => (resolve = r)) },
    });
    expect(screen.getByText('Refund Policy')).toBeTruthy();
    expect(screen.getByTestId('page-skeleton')).toBeTruthy();
    resolve({ page: { title: 'Refunds', content: '<p>Full refund</p><script>alert(1)</script>' } });
    // The closing paragraph tag turns into two line breaks; the script tags vanish while the text
    // between them stays as harmless words.
    expect(await screen.findByTestId('page-content')).toHaveTextContent('Full refund\n\nalert(1)');
    // Two matches: the app bar and the heading above the content.
    expect(screen.getAllByText('Refunds')).toHaveLength(2);
  });

  it('keeps the key title for an untitled page and says when it is empty', async () => {
    await renderScreen(<ScreenPageScreen pageKey="terms" />, {
      ...supportScreen,
      api: { 'support/page': { page: { title: '', content: ' <br> ' } } },
    });
    // The content " <br> " reduces to whitespace, which is trimmed to nothing.
    expect(await screen.findByText('This page has no content yet.')).toBeTruthy();
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(titleFromKey('about-us')).toBe('About Us');
  });
});
