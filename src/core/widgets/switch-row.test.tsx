/*
 * Tests that a switch row acts as a single control: one switch by role, named by its title, turned
 * over by a tap and inert while disabled. A small harness owns the value, and a helper renders it
 * and returns the change mock with a query for the row.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from './icons';
import { SwitchRow } from './switch-row';

/**
 * SwitchRow reports the opposite of the value it is given, so the state must be fed back; with a
 * fixed false, a second tap would report true again.
 */
function Harness({ disabled = false, onChange }: { disabled?: boolean; onChange: jest.Mock }) {
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      label="Use wallet balance"
      subtitle="Available ₹250"
      value={on}
      disabled={disabled}
      onValueChange={(next) => {
        onChange(next);
        setOn(next);
      }}
    />
  );
}

async function show(disabled = false) {
  const onChange = jest.fn();
  await render(
    <PaperProvider settings={paperSettings}>
      <Harness disabled={disabled} onChange={onChange} />
    </PaperProvider>,
  );
  // The row is a function so that each expectation queries the tree as it is after the latest tap.
  return { onChange, row: () => screen.getByRole('switch', { name: 'Use wallet balance' }) };
}

describe('a switch row', () => {
  it('is one switch named by its title that a tap anywhere turns on and off', async () => {
    const { onChange, row } = await show();
    // The drawn switch is not a second control.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByText('Available ₹250')).toBeOnTheScreen();
    expect(row()).not.toBeChecked();
    const user = userEvent.setup();
    await user.press(row());
    expect(row()).toBeChecked();
    await user.press(row());
    expect(row()).not.toBeChecked();
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('ignores taps while disabled', async () => {
    const { onChange, row } = await show(true);
    expect(row()).toBeDisabled();
    await userEvent.setup().press(row());
    // Checked along with the state, since the harness would pass on any change it received.
    expect(onChange).not.toHaveBeenCalled();
    expect(row()).not.toBeChecked();
  });
});
