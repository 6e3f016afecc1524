import { setStringAsync } from 'expo-clipboard';

/** Puts the text on the system clipboard; rejects when the write did not happen. */
export async function copyToClipboard(text: string): Promise<void> {
  const written = await setStringAsync(text);
  if (written === false) throw new Error('The clipboard refused the text.');
}
