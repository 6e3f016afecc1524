/*
 * Renders the shared buttons, state views and text fields inside a Paper provider, then checks
 * what a user can find and press: roles, labels, shown text and callback calls. The form test
 * keeps its value in a small component, so typing travels through state and back into the field.
 * The search field is driven in both of its modes, first with the text held by a parent and then
 * with the field keeping its own. Each test makes its own mocks, so call counts never carry over.
 */
import { mdiCartOutline } from '@mdi/js';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppForm, useAppForm } from './app-form';
import { AppButton } from './buttons';
import { paperSettings } from './icons';
import { EmptyState, ErrorRetryView } from './states';
import { AppSearchField, AppTextField, type AppSearchFieldHandle } from './text-fields';

/**
 * Passed as the wrapper option, so a rerender is wrapped again and the tests hand over just the
 * bare widget.
 */
function Paper({ children }: { children: ReactNode }) {
  return <PaperProvider settings={paperSettings}>{children}</PaperProvider>;
}

describe('AppButton', () => {
  it('is disabled and shows only a spinner while busy, and works again afterwards', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    await render(<AppButton label="Place order" busy onPress={onPress} />, { wrapper: Paper });

    // The label is not drawn while busy, so finding the button by this name also proves that its
    // accessible name does not depend on the visible text.
    const button = screen.getByRole('button', { name: 'Place order' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('app-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Place order')).not.toBeOnTheScreen();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();

    await screen.rerender(<AppButton label="Place order" onPress={onPress} />);
    expect(screen.queryByTestId('app-button-spinner')).not.toBeOnTheScreen();
    // The same mock serves both halves: a total of one call after this press shows that the press
    // made while busy was neither delivered nor kept for later.
    await user.press(screen.getByRole('button', { name: 'Place order' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without a callback', async () => {
    await render(<AppButton label="Save" />, { wrapper: Paper });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('ErrorRetryView', () => {
  it('shows the fixed title and the message, and "Try again" retries', async () => {
    const onRetry = jest.fn();
    await render(<ErrorRetryView message="No internet connection." onRetry={onRetry} />, {
      wrapper: Paper,
    });
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  // Each row supplies one half of the label and callback pair; the button needs both. The first
  // entry only fills the test title.
  it.each([
    ['a label without a callback', 'Shop now', undefined],
    ['a callback without a label', undefined, () => {}],
  ])('shows no button for %s', async (_, actionLabel, onAction) => {
    await render(
      <EmptyState
        icon={mdiCartOutline}
        title="Your cart is empty"
        message="Add something"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
      { wrapper: Paper },
    );
    // Queried without a name, so a button with a missing or wrong label would fail the test too.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('AppTextField in an AppForm', () => {
  it('shows validation errors only when the form validates, until the next validation', async () => {
    const onSave = jest.fn();
    // Declared inside the test so that it can reach onSave. The && in its Save handler keeps
    // onSave from running when validate() returns false.
    function NameForm() {
      const [name, setName] = useState('');
      const form = useAppForm();
      return (
        <AppForm form={form}>
          <AppTextField
            label="Name"
            value={name}
            onChangeText={setName}
            validator={(v) => (v.trim() ? null : 'Please enter your name')}
          />
          <AppButton label="Save" onPress={() => form.validate() && onSave(name)} />
        </AppForm>
      );
    }
    const user = userEvent.setup();
    await render(<NameForm />, { wrapper: Paper });
    // The empty name is already invalid here, but the message has to wait for the first
    // validation.
    expect(screen.queryByText('Please enter your name')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    expect(onSave).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText('Name'), 'Asha');
    // The value is now the valid 'Asha', yet the old message stays: typing re-renders the field
    // without validating it. The next Save runs the validator on 'Asha', which gives null, so the
    // message goes and onSave receives the name.
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByText('Please enter your name')).not.toBeOnTheScreen();
    expect(onSave).toHaveBeenCalledWith('Asha');
  });
});

describe('AppSearchField', () => {
  // Holds the text as a screen would, which puts the search field in its controlled mode: the
  // clear button and the submitted text both follow the value passed in.
  function Field({ onSubmit, onClear }: { onSubmit: (t: string) => void; onClear: () => void }) {
    const [text, setText] = useState('');
    return (
      <AppSearchField
        value={text}
        onChangeText={setText}
        hint="Search for products"
        onSubmit={onSubmit}
        onClear={() => {
          // The clear button does nothing but call onClear, so the text stays until the parent
          // empties it here.
          setText('');
          onClear();
        }}
      />
    );
  }

  it('shows the clear button from the first character, submits the text and clears', async () => {
    const onSubmit = jest.fn();
    const onClear = jest.fn();
    const user = userEvent.setup();
    await render(<Field onSubmit={onSubmit} onClear={onClear} />, { wrapper: Paper });

    const field = screen.getByLabelText('Search for products');
    expect(field).toHaveProp('placeholder', 'Search for products');
    expect(field).toHaveProp('returnKeyType', 'search');
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeOnTheScreen();

    await user.type(field, 'm');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
    // Typing adds to what is there, so 'm' and then 'ilk' submit as 'milk'.
    await user.type(field, 'ilk', { submitEditing: true });
    expect(onSubmit).toHaveBeenCalledWith('milk');

    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The element found earlier can be used again because the input's key changes only through the
    // handle's setText, which this test never calls.
    expect(field).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeOnTheScreen();
  });
});

describe('AppSearchField keeping its own text', () => {
  it('submits what was typed; the handle sets the text and the clear button follows it', async () => {
    const onSubmit = jest.fn();
    const onChangeText = jest.fn();
    // Filled by the field with its setText handle once it has mounted; hence the optional calls on
    // current.
    const field = createRef<AppSearchFieldHandle>();
    const user = userEvent.setup();
    await render(
      <AppSearchField
        fieldRef={field}
        onChangeText={onChangeText}
        hint="Search for products"
        onSubmit={onSubmit}
        onClear={() => field.current?.setText('')}
      />,
      { wrapper: Paper },
    );

    await user.type(screen.getByLabelText('Search for products'), 'tea', { submitEditing: true });
    // The callback runs once per typed character ('t', 'te', 'tea'), so only the last call is
    // compared.
    expect(onChangeText).toHaveBeenLastCalledWith('tea');
    expect(onSubmit).toHaveBeenCalledWith('tea');
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    // Looked up afresh, since setText raises the generation used as the input's key and React
    // mounts a new input that starts from the given text.
    expect(screen.getByLabelText('Search for products')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeOnTheScreen();

    // This call comes from outside any user event, so act is needed to apply its state updates
    // before the checks below.
    await act(() => field.current?.setText('milk'));
    expect(screen.getByLabelText('Search for products')).toHaveDisplayValue('milk');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
  });
});
