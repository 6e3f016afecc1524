// Shared set-up of the support screens' tests.
import type { ScreenOptions } from '@/test/render-screen';

/** What the support screens run on: a signed-in shopper, a page beneath, an empty store setup. */
export const supportScreen: ScreenOptions = { signedIn: true, canPop: true, config: {} };
