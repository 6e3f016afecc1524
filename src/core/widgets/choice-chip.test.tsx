/*
 * Checks that a chip with `showCheck` draws the check path only while selected, and that its
 * switch role reports the same state. `paperSettings` makes Paper draw string icons as SVG paths,
 * which the tests search for.
 */
import { mdiCheck } from '@mdi/js';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ChoiceChip } from './choice-chip';
import { paperSettings } from './icons';

function chip(selected: boolean) {
  return render(
    <PaperProvider settings={paperSettings}>
      <ChoiceChip role="switch" showCheck label="In stock" selected={selected} onPress={() => {}} />
    </PaperProvider>,
  );
}

describe('a filter chip', () => {
  it('draws the app’s own check when on', async () => {
    await chip(true);
    expect(screen.getByRole('switch', { name: 'In stock' })).toBeChecked();
    // Stringifying the constant gives it the same quoting as in the serialised tree.
    expect(JSON.stringify(screen.toJSON())).toContain(JSON.stringify(mdiCheck));
  });

  it('draws no check when off', async () => {
    await chip(false);
    expect(screen.getByRole('switch', { name: 'In stock' })).not.toBeChecked();
    expect(JSON.stringify(screen.toJSON())).not.toContain(JSON.stringify(mdiCheck));
  });
});
