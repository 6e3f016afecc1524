/*
 * Renders the content page with canned answers and checks its title and text through loading,
 * success and empty content. The request is held open in the first test so the pending state can
 * be seen.
 */
import { screen } from '@testing-library/react-native';

import { ScreenPageScreen, titleFromKey } from './screen-page-screen';
import { renderSupport } from './support-test-kit';

describe('ScreenPageScreen', () => {
  it('titles the page from its key until the page gives a title', async () => {
    let resolve!: (v: unknown) => void;
    await renderSupport(<ScreenPageScreen pageKey="refund-policy" />, {
      answers: { 'support/page': () => new Promise((r) => (resolve = r)) },
    });
    expect(screen.getByText('Refund Policy')).toBeTruthy();
    expect(screen.getByTestId('page-skeleton')).toBeTruthy();
    resolve({ page: { title: 'Refunds', content: '<p>Full refund</p><script>alert(1)</script>' } });
    // Only the script's tags are removed; its text stays as harmless words after the paragraph
    // break.
    expect(await screen.findByTestId('page-content')).toHaveTextContent('Full refund\n\nalert(1)');
    // Once in the app bar and once as the heading above the text.
    expect(screen.getAllByText('Refunds')).toHaveLength(2);
  });

  it('keeps the key title for an untitled page and says when it is empty', async () => {
    await renderSupport(<ScreenPageScreen pageKey="terms" />, {
      answers: { 'support/page': { page: { title: '', content: ' <br> ' } } },
    });
    // The line break becomes a newline, which trimming removes, leaving nothing.
    expect(await screen.findByText('This page has no content yet.')).toBeTruthy();
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(titleFromKey('about-us')).toBe('About Us');
  });
});
