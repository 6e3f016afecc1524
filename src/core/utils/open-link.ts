import * as Linking from 'expo-linking';

/**
 * Hands a built link (see links.ts) to the platform. Nothing happens for no link, and a link no
 * application can open is ignored: the row that offered it simply does nothing.
 */
export function openLink(url: string | null | undefined): void {
  if (!url) return;
  Linking.openURL(url).catch(() => undefined);
}
