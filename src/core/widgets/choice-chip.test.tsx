import { mdiCheck } from '@mdi/js';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FilterChip } from './choice-chip';
import { paperSettings } from './icons';

function chip(selected: boolean) {
  return render(
    <PaperProvider settings={paperSettings}>
      <FilterChip label="In stock" selected={selected} onPress={() => {}} />
    </PaperProvider>,
  );
}

describe('FilterChip', () => {
  it('draws the app’s own check when on', async () => {
    await chip(true);
    expect(screen.getByRole('switch', { name: 'In stock' })).toBeSelected();
    expect(JSON.stringify(screen.toJSON())).toContain(JSON.stringify(mdiCheck));
  });

  it('draws no check when off', async () => {
    await chip(false);
    expect(screen.getByRole('switch', { name: 'In stock' })).not.toBeSelected();
    expect(JSON.stringify(screen.toJSON())).not.toContain(JSON.stringify(mdiCheck));
  });
});
