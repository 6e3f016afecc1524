import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/core/widgets/icons';

// react-dom in jsdom, as the browser runs it (react-native resolves to react-native-web in the
// web files these tests render).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: Root[] = [];
afterEach(async () => {
  for (const root of mounted.splice(0)) await act(async () => root.unmount());
  document.body.replaceChildren();
});

export interface DomRender {
  /** The element the view was rendered into. */
  readonly host: HTMLElement;
  /** Renders `ui` in the same root, so the view keeps its state. */
  rerender(ui: ReactNode): Promise<void>;
}

/** Renders `ui` inside Paper into a new element of the page; it is unmounted after the test. */
export async function renderInDom(ui: ReactNode): Promise<DomRender> {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  mounted.push(root);
  const rerender = (next: ReactNode) =>
    act(async () => root.render(<PaperProvider settings={paperSettings}>{next}</PaperProvider>));
  await rerender(ui);
  return { host, rerender };
}
