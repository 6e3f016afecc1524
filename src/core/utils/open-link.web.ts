import * as Linking from 'expo-linking';

/**
 * Hands a built link (see links.ts) to the browser. Web pages (WhatsApp, maps, an invoice) open
 * in a new tab without a handle back to the app, so the app's own tab stays where it was;
 * "tel:" and "mailto:" go to the browser's handler. Nothing happens for no link.
 */
export function openLink(url: string | null | undefined): void {
  if (!url) return;
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  Linking.openURL(url).catch(() => undefined);
}
