import { mdiCartOutline } from '@mdi/js';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { hasIcon, paperSettings } from './icons';

function icon(source: string) {
  return render(
    <PaperProvider settings={paperSettings}>
      <Icon source={source} size={20} color="#0F7B4F" testID="icon" />
    </PaperProvider>,
  );
}

describe('Paper icons', () => {
  it('draws a known name as its SVG path', async () => {
    await icon('cart-outline');
    expect(hasIcon('cart-outline')).toBe(true);
    expect(JSON.stringify(screen.toJSON())).toContain(JSON.stringify(mdiCartOutline));
  });

  it('keeps the space of an unknown name but draws nothing', async () => {
    await icon('no-such-icon');
    const blank = screen.getByTestId('icon');
    expect(blank).toHaveStyle({ width: 20, height: 20 });
    expect(blank).toBeEmptyElement();
    expect(hasIcon('no-such-icon')).toBe(false);
  });
});
