/** Puts the text on the system clipboard; rejects when the write did not happen. */
export async function copyToClipboard(text: string): Promise<void> {
  // Loaded on the first copy: only a tap copies, so the start-up code does not carry it.
  const { setStringAsync } = await import('expo-clipboard');
  const written = await setStringAsync(text);
  if (written === false) throw new Error('The clipboard refused the text.');
}
