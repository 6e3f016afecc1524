/*
 * Drives the app container through mounted React views and checks when values are fetched, shared,
 * dropped and reloaded. The providers number their answers, so the text on screen tells which
 * request it came from, and the call lists show that no extra request was made. Those lists are
 * shared by the tests and emptied before each one, while each test builds its own container and so
 * starts with an empty cache. The later tests also read, refetch and dispose without going through
 * a view.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import {
  accountScopeProvider,
  AppContainer,
  ContainerScope,
  futureProvider,
  hasSignIn,
  provider,
  storedSignInProvider,
  useFuture,
  userScopeProvider,
} from './container';

/**
 * Builds a fetch that records the user in scope at each call. The call is pushed before the answer
 * is made, so numbering starts at 1.
 */
function counted<T>(answer: (call: number, user: number | null) => T) {
  const calls: (number | null)[] = [];
  const fetch = async (c: AppContainer) => {
    const user = c.read(userScopeProvider).get();
    calls.push(user);
    return answer(calls.length, user);
  };
  return { calls, fetch };
}

const greetings = counted((n) => `hello #${n}`);
const greetingProvider = futureProvider<string>({
  name: 'greeting',
  // Shares its first part with the other greeting, which lets one invalidation reach both.
  key: () => ['greetings', 'one'],
  fetch: greetings.fetch,
});

const otherGreetings = counted((n) => `other #${n}`);
const otherGreetingProvider = futureProvider<string>({
  name: 'otherGreeting',
  key: () => ['greetings', 'two'],
  fetch: otherGreetings.fetch,
});

const inboxes = counted((n, user) => `inbox of ${user} #${n}`);
const inboxProvider = futureProvider<string>({
  name: 'inbox',
  // The user is not part of this key; watchUser alone ties the value to the user scope.
  key: () => ['inbox'],
  watchUser: true,
  fetch: inboxes.fetch,
});

const kept = counted((n) => `kept #${n}`);
const keptProvider = futureProvider<string>({
  name: 'kept',
  key: () => ['kept'],
  keepAlive: true,
  fetch: kept.fetch,
});

const sources = [greetings, otherGreetings, inboxes, kept];
beforeEach(() => {
  // Empties the arrays in place, because the fetch closures keep hold of these same arrays;
  // numbering starts again at 1.
  for (const s of sources) s.calls.length = 0;
});

/**
 * Prints the data once there is some and the status until then, so tests can wait for either by
 * text.
 */
function View({ p, label }: { p: typeof greetingProvider; label: string }) {
  const result = useFuture(p);
  return <Text>{`${label}: ${result.data ?? result.status}`}</Text>;
}

/** Views that can be shown and hidden, as screens come and go. */
function Toggle({ children, label }: { children: ReactNode; label: string }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown((s) => !s)}>
        <Text>{label}</Text>
      </Pressable>
      {shown ? children : null}
    </>
  );
}

async function renderIn(c: AppContainer, ui: ReactElement) {
  return render(<ContainerScope container={c}>{ui}</ContainerScope>);
}

const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
};

describe('container through React', () => {
  it('gives two views of one value one request, and a view mounted later the cached value', async () => {
    const c = new AppContainer();
    await renderIn(
      c,
      <>
        <View p={greetingProvider} label="bell" />
        <View p={greetingProvider} label="badge" />
        <Toggle label="later">
          <View p={greetingProvider} label="late" />
        </Toggle>
      </>,
    );
    expect(await screen.findByText('bell: hello #1')).toBeTruthy();
    expect(screen.getByText('badge: hello #1')).toBeTruthy();
    // The toggle starts open, so the first press unmounts the late view and the second mounts it
    // again. The other two views keep the value watched in between.
    await press('later');
    await press('later');
    expect(await screen.findByText('late: hello #1')).toBeTruthy();
    expect(greetings.calls).toHaveLength(1);
  });

  it('drops a value nobody watches, unless it is kept alive', async () => {
    const c = new AppContainer();
    await renderIn(
      c,
      <Toggle label="screen">
        <View p={greetingProvider} label="plain" />
        <View p={keptProvider} label="kept" />
      </Toggle>,
    );
    expect(await screen.findByText('plain: hello #1')).toBeTruthy();
    await press('screen');
    // Gives pending timers a turn while nothing is mounted, so the unwatched value can be dropped
    // before the screen returns.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await press('screen');
    // The number 2 proves a second request, while the kept value still shows its first answer.
    expect(await screen.findByText('plain: hello #2')).toBeTruthy();
    expect(screen.getByText('kept: kept #1')).toBeTruthy();
    expect(kept.calls).toHaveLength(1);
  });

  it('reloads user-scoped values for another user, and only those', async () => {
    const c = new AppContainer();
    const scope = c.read(userScopeProvider);
    // Set before rendering, so the first inbox request already belongs to user 1.
    scope.set(1);
    await renderIn(
      c,
      <>
        <View p={inboxProvider} label="inbox" />
        <View p={greetingProvider} label="greeting" />
      </>,
    );
    expect(await screen.findByText('inbox: inbox of 1 #1')).toBeTruthy();
    await act(async () => scope.set(2));
    expect(await screen.findByText('inbox: inbox of 2 #2')).toBeTruthy();
    // Signing out counts as a change of user as well and triggers a reload.
    await act(async () => scope.set(null));
    expect(await screen.findByText('inbox: inbox of null #3')).toBeTruthy();
    // The greeting does not watch the user, so two changes leave it at one request.
    expect(greetings.calls).toHaveLength(1);
  });

  it('reads account values with a held sign-in, and keeps them for the user it is confirmed as', async () => {
    const c = new AppContainer();
    const asked: unknown[] = [];
    const accountProvider = futureProvider<string>({
      name: 'account',
      key: () => ['account'],
      watchUser: true,
      fetch: async (c2) => {
        // Returns before recording, so asked lists only the reads made with a sign-in.
        if (!hasSignIn(c2)) return 'nobody';
        asked.push(c2.read(accountScopeProvider).get());
        return `read for ${String(asked[asked.length - 1])}`;
      },
    });
    await renderIn(c, <View p={accountProvider} label="account" />);
    expect(await screen.findByText('account: nobody')).toBeTruthy();

    // A sign-in is held but no user is known yet, so the account scope reads as unconfirmed.
    await act(async () => c.read(storedSignInProvider).set(true));
    expect(await screen.findByText('account: read for unconfirmed')).toBeTruthy();

    // The adoption comes before the user is set, so the data already belongs to user 5 when the
    // scope changes. Both happen in one act, with no render between them.
    await act(async () => {
      c.adoptUnconfirmedData(5);
      c.read(userScopeProvider).set(5);
    });
    // Uses getByText rather than findByText: the text must be there at once, without waiting for a
    // reload.
    expect(screen.getByText('account: read for unconfirmed')).toBeTruthy();
    expect(asked).toEqual(['unconfirmed']);

    // Both have to be cleared, since either a stored sign-in or a known user could otherwise stand
    // for a signed-in state.
    await act(async () => {
      c.read(storedSignInProvider).set(false);
      c.read(userScopeProvider).set(null);
    });
    expect(await screen.findByText('account: nobody')).toBeTruthy();
    expect(asked).toEqual(['unconfirmed']);
  });

  it('reloads user-scoped values when the same user is read again', async () => {
    const c = new AppContainer();
    c.read(userScopeProvider).set(1);
    await renderIn(
      c,
      <>
        <View p={inboxProvider} label="inbox" />
        <View p={greetingProvider} label="greeting" />
      </>,
    );
    expect(await screen.findByText('inbox: inbox of 1 #1')).toBeTruthy();
    // The user stays 1, so no scope change would cause this reload; it has to be asked for.
    await act(() => c.invalidateUserData());
    expect(await screen.findByText('inbox: inbox of 1 #2')).toBeTruthy();
    expect(greetings.calls).toHaveLength(1);
  });

  it('invalidates a whole area by its root, and one value by its provider', async () => {
    const c = new AppContainer();
    c.read(userScopeProvider).set(4);
    await renderIn(
      c,
      <>
        <View p={greetingProvider} label="one" />
        <View p={otherGreetingProvider} label="two" />
        <View p={inboxProvider} label="inbox" />
      </>,
    );
    expect(await screen.findByText('two: other #1')).toBeTruthy();
    // The root is a prefix of both greeting keys, so both views reload from one call.
    await act(() => c.invalidate(['greetings']));
    expect(await screen.findByText('one: hello #2')).toBeTruthy();
    expect(await screen.findByText('two: other #2')).toBeTruthy();
    await act(() => c.invalidate(inboxProvider));
    expect(await screen.findByText('inbox: inbox of 4 #2')).toBeTruthy();
    // One first load and one reload; invalidating the inbox by its provider did not touch the
    // greetings.
    expect(greetings.calls).toHaveLength(2);
  });

  it('reads outside React from the cache, and refetches only when asked to', async () => {
    const c = new AppContainer();
    await renderIn(c, <View p={keptProvider} label="kept" />);
    expect(await screen.findByText('kept: kept #1')).toBeTruthy();
    // Still the first answer, so this read came from the cache that the view filled.
    await expect(c.fetchFuture(keptProvider, undefined)).resolves.toBe('kept #1');
    // Wrapped in act because the mounted view rerenders with the new value.
    await act(async () => {
      await expect(c.refetchFuture(keptProvider, undefined)).resolves.toBe('kept #2');
    });
    expect(kept.calls).toHaveLength(2);
  });

  it('disposes the values it made, not the ones it was handed', () => {
    const made = { dispose: jest.fn() };
    const handed = { dispose: jest.fn() };
    const madeProvider = provider('made', () => made);
    const handedProvider = provider('handed', () => ({ dispose: jest.fn() }));
    // The override puts a ready-made object in place of the factory's; its owner is the caller, so
    // the container must leave it alone.
    const c = new AppContainer({ overrides: [[handedProvider, handed]] });
    // Both are read before the dispose, so both values are in use by then.
    c.read(madeProvider);
    c.read(handedProvider);
    c.dispose();
    expect(made.dispose).toHaveBeenCalledTimes(1);
    expect(handed.dispose).not.toHaveBeenCalled();
  });

  it('sends a read while the device reports no connection, so it fails at once and never later by itself', async () => {
    const c = new AppContainer();
    const offline = new Error('You appear to be offline.');
    const fetch = jest.fn(async () => {
      throw offline;
    });
    const failing = futureProvider<string>({ name: 'failing', key: () => ['failing'], fetch });
    // This switch is global to TanStack Query, and by default the library pauses requests while it
    // is off. The rejection below shows that the container sends them regardless.
    onlineManager.setOnline(false);
    try {
      await expect(c.refetchFuture(failing, undefined)).rejects.toBe(offline);
      expect(fetch).toHaveBeenCalledTimes(1);
      onlineManager.setOnline(true);
      // A paused or queued retry would get its chance in this turn after reconnecting; the count
      // must stay at 1.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the offline state.
      onlineManager.setOnline(true);
    }
  });
});
