/*
 * Runs the notifications screen against a fake account repository and a fake remote configuration,
 * covering paging, refresh, marking as read and the push button. `setup` renders the screen and
 * hands back the router, the mocks and a log of requested pages, which the tests compare with the
 * rows the list holds. The push tests also put a service into the shared `PushService.current`,
 * and messages are read from `AppSnack`; both outlive a single test, so they are reset after use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import { MemoryFirebaseMessaging } from '@/core/services/memory-push-ports';
import { PushService } from '@/core/services/push-service';
import { Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import { accountRepositoryProvider } from '@/data/repositories/account-repository';
import { NotificationButton } from '@/features/shell/app-bar-controls';
import { RemoteConfig } from '@/models/app-config';
import type { Paged } from '@/models/json-utils';
import { PageMeta } from '@/models/json-utils';
import { AppNotification } from '@/models/notification';
import { User } from '@/models/user';
import { remoteConfigProvider } from '@/state/providers';
import { renderScreen } from '@/test/render-screen';

import { NotificationsScreen } from './notifications-screen';

/**
 * Entries are read by default, so a test about unread ones passes `is_read: 0`. The extra fields
 * come last and therefore win.
 */
function entry(id: number, fields: Record<string, unknown> = {}): AppNotification {
  return AppNotification.fromJson({
    id,
    title: `Entry ${id}`,
    message: 'm',
    is_read: 1,
    ...fields,
  });
}

function page(
  items: AppNotification[],
  meta: Record<string, unknown> = {},
): Paged<AppNotification> {
  return { items, meta: PageMeta.from(meta) };
}

/**
 * Ids 1 to 20, so the first entry of a second page is 21.
 */
const fullPage = Array.from({ length: 20 }, (_, i) => entry(i + 1));

interface Setup {
  /**
   * Maps a page number to the function that answers it, so a page can be delayed or fail. A number
   * without a function answers with an empty page.
   */
  pages?: Record<number, () => Promise<Paged<AppNotification>>>;
  markRead?: () => Promise<void>;
  markAllRead?: () => Promise<void>;
  signedIn?: boolean;
  /** Shows the app bar's bell beside the inbox, as the home screen does. */
  bell?: boolean;
  /**
   * Passed as an object and not as a number because `unreadCount` reads it on each call: a test
   * can change the count after rendering.
   */
  unread?: { count: number };
}

async function setup({
  pages = {},
  markRead,
  markAllRead,
  signedIn = true,
  bell = false,
  unread = { count: 0 },
}: Setup = {}) {
  // Keeps the page numbers in the order asked for, repeats included, so a reload shows up as
  // another 1.
  const requested: number[] = [];
  const accounts = {
    notifications: jest.fn(async (n: number) => {
      requested.push(n);
      return (pages[n] ?? (async () => page([])))();
    }),
    unreadCount: jest.fn(async () => unread.count),
    markRead: jest.fn(markRead ?? (async () => {})),
    markAllRead: jest.fn(markAllRead ?? (async () => {})),
  };
  // Push is off unless a test replaces `value`; the object is returned so that it can do so after
  // rendering.
  const config = {
    value: RemoteConfig.fromJson({ push: { enabled: false } }),
    refresh: jest.fn(async () => {}),
  };
  // `signedIn && ...` passes either false or a user, never a bare true.
  const { router } = await renderScreen(
    <>
      {bell ? <NotificationButton /> : null}
      <NotificationsScreen />
    </>,
    {
      signedIn: signedIn && User.fromJson({ id: 1, name: 'Asha' }),
      overrides: [
        override(accountRepositoryProvider, accounts as never),
        override(remoteConfigProvider, config as never),
      ],
    },
  );
  return { router, accounts, requested, config };
}

/** The ids the list holds (it renders only the first rows in tests). */
function shownIds(): number[] {
  // Reads the list's `data` prop and not the rendered rows, so entries below the first few count
  // too.
  const list = screen.getByTestId('notification-list');
  return (list.props.data as AppNotification[]).map((n) => n.id);
}

async function scrollToEnd() {
  // Leaves 1500 - 1000 - 400 = 100 points below the visible part, which is near enough to the end
  // to ask for the next page.
  await fireEvent.scroll(screen.getByTestId('notification-list'), {
    nativeEvent: {
      contentOffset: { y: 1000 },
      contentSize: { height: 1500 },
      layoutMeasurement: { height: 400 },
    },
  });
}

// The snack state is shared between tests; a message left standing could satisfy the next test's
// check before its own press did anything.
afterEach(async () => {
  await act(() => AppSnack.hide());
});

describe('NotificationsScreen', () => {
  it('asks a signed-out shopper to sign in', async () => {
    const { router, accounts } = await setup({ signedIn: false });
    expect(screen.getByText('Sign in to see notifications')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mark all read')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Sign in'));
    expect(router.push).toHaveBeenCalledWith('/login');
    // Signed out, the inbox must not even be requested.
    expect(accounts.notifications).not.toHaveBeenCalled();
  });

  it('shows the empty inbox without a progress row', async () => {
    await setup();
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('more-progress')).not.toBeOnTheScreen();
  });

  it('loads page 2 once near the end, however often the list scrolls', async () => {
    // Filled in when page 2 is requested, so the test decides when that page arrives; the `!`
    // tells TypeScript that this happens before the first use.
    let answer!: (p: Paged<AppNotification>) => void;
    const { requested } = await setup({
      pages: {
        1: async () => page(fullPage, { has_more: true }),
        2: () => new Promise((resolve) => (answer = resolve)),
      },
    });
    expect(await screen.findByText('Entry 1')).toBeOnTheScreen();
    expect(shownIds()).toHaveLength(20);
    expect(screen.getByTestId('more-progress')).toBeOnTheScreen();

    // Page 2 is still pending during all three scrolls, so any request beyond the first would show
    // in the log.
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(requested).toEqual([1, 2]);

    await act(async () => answer(page([entry(21)], { page: 2, has_more: false })));
    // The new entry follows the old ones: 20 is the last of page 1, 21 the only one of page 2.
    expect(shownIds().slice(-2)).toEqual([20, 21]);
    expect(screen.queryByTestId('more-progress')).not.toBeOnTheScreen();
    // Nothing is pending any more; it is `has_more: false` that stops a request for page 3.
    await scrollToEnd();
    expect(requested).toEqual([1, 2]);
  });

  it('shows no progress row and asks for nothing more when page 1 says it is all', async () => {
    const { requested } = await setup({
      pages: { 1: async () => page(fullPage.slice(0, 3), { has_more: false }) },
    });
    expect(await screen.findByText('Entry 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('more-progress')).not.toBeOnTheScreen();
    await scrollToEnd();
    expect(requested).toEqual([1]);
  });

  it('stops paging silently after a failed page', async () => {
    const { requested } = await setup({
      pages: {
        1: async () => page(fullPage, { has_more: true }),
        2: async () => Promise.reject(new Error('offline')),
      },
    });
    await screen.findByText('Entry 1');
    await scrollToEnd();
    await waitFor(() => expect(screen.queryByTestId('more-progress')).not.toBeOnTheScreen());
    // A further scroll must not ask for page 2 again: the failure ends paging and leaves the 20
    // loaded rows in place.
    await scrollToEnd();
    expect(requested).toEqual([1, 2]);
    expect(shownIds()).toHaveLength(20);
  });

  it('starts again from page 1 on pull-to-refresh', async () => {
    const { requested } = await setup({
      pages: {
        1: async () => page(fullPage, { has_more: true }),
        2: async () => page([entry(21)], { page: 2, has_more: true }),
      },
    });
    await screen.findByText('Entry 1');
    await scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(21));
    const list = screen.getByTestId('notification-list');
    // Calls the refresh control's handler directly, since no pull gesture is simulated here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // Falling from 21 to 20 shows that the refresh drops the entries of page 2 and does not add
    // page 1 to them.
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    await scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(21));
    // Page 2 is asked for again after the refresh, so paging really starts over.
    expect(requested).toEqual([1, 2, 1, 2]);
  });

  it('marks an unread entry read, refreshes the bell and opens its screen', async () => {
    const wallet = entry(7, { type: 'wallet_credit', is_read: 0, title: 'Money in' });
    const { router, accounts } = await setup({ pages: { 1: async () => page([wallet]) } });
    // The label ends in "Unread" only for an unread entry, so finding it also proves the state
    // before the press.
    await fireEvent.press(await screen.findByLabelText('Money in. m. Unread'));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/wallet'));
    expect(accounts.markRead).toHaveBeenCalledWith(7);
    // The first load, and one more that follows the press.
    expect(accounts.notifications).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a read general entry does nothing', entry(3, { type: 'general' }), undefined, null],
    [
      'an order entry without a reference opens the order list',
      entry(4, { type: 'order_placed' }),
      undefined,
      '/orders',
    ],
    [
      'a failed mark still opens the order',
      entry(5, { type: 'order_placed', reference_id: 12, is_read: 0 }),
      async () => Promise.reject(new Error('offline')),
      '/order/12',
    ],
  ])('%s', async (_, item, markRead, route) => {
    const { router } = await setup({ pages: { 1: async () => page([item]) }, markRead });
    await fireEvent.press(await screen.findByText(item.title));
    // Lets the work started by the press settle. Without it the row that expects no navigation
    // could pass simply by checking too early.
    await act(async () => {});
    if (route === null) expect(router.push).not.toHaveBeenCalled();
    else expect(router.push).toHaveBeenCalledWith(route);
  });

  it.each([
    ['succeeds', async () => {}, 'All notifications marked as read.'],
    ['fails', async () => Promise.reject(new Error('x')), 'Could not update notifications.'],
  ])('mark all read %s', async (_, markAllRead, message) => {
    await setup({ pages: { 1: async () => page([entry(1)]) }, markAllRead });
    await screen.findByText('Entry 1');
    await fireEvent.press(screen.getByLabelText('Mark all read'));
    await waitFor(() => expect(AppSnack.current.get()?.message).toBe(message));
  });

  it('"Mark all read" gives entries of later pages the read look too', async () => {
    // Gives 20 unread entries counting up from `from`: 1 makes ids 1 to 20, and 21 makes 21 to 40.
    const unreadPage = (from: number) =>
      Array.from({ length: 20 }, (_, i) => entry(from + i, { is_read: 0 }));
    await setup({
      pages: {
        1: async () => page(unreadPage(1), { has_more: true }),
        2: async () => page(unreadPage(21), { page: 2, has_more: false }),
      },
    });
    await screen.findByText('Entry 1');
    await scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(40));
    await fireEvent.press(screen.getByLabelText('Mark all read'));
    // The message marks the end of the action; the list is read only after that.
    await waitFor(() => expect(AppSnack.current.get()?.message).toContain('marked as read'));
    const list = screen.getByTestId('notification-list');
    // Skips page 1 and looks at ids 21 to 40, which the shopper reached by scrolling.
    const later = (list.props.data as AppNotification[]).slice(20);
    expect(later.every((n) => !n.isUnread)).toBe(true);
  });

  it('"Mark all read" clears the bell badge', async () => {
    // The same object backs the unread count and the mark below, so the fake server's count drops
    // to 0 only when the mark reaches it.
    const unread = { count: 3 };
    await setup({
      pages: { 1: async () => page([entry(1, { is_read: 0 })]) },
      markAllRead: async () => {
        unread.count = 0;
      },
      bell: true,
      unread,
    });
    expect(await screen.findByTestId('notification-button-badge')).toHaveTextContent('3');
    await fireEvent.press(screen.getByLabelText('Mark all read'));
    await waitFor(() =>
      expect(screen.queryByTestId('notification-button-badge')).not.toBeOnTheScreen(),
    );
  });

  describe('Enable push notifications', () => {
    afterEach(() => {
      // `current` is shared by the whole module; a service left here would still be in place for
      // the test that needs none.
      PushService.current = null;
    });

    // Stands in for a service whose set-up is already over: `configure` does nothing and `idle`
    // resolves at once, so the status stays as given and the test sees only how the screen words
    // it.
    function fakeService(status: string, statusMessage = '') {
      const service = {
        status: new Store(status),
        statusMessage,
        configure: jest.fn(async () => {}),
        idle: async () => {},
      };
      PushService.current = service as unknown as PushService;
      return service;
    }

    it.each([
      ['ready', 'Order notifications enabled.', 'success'],
      ['disabled', 'Push notifications are disabled by the store.', 'error'],
      ['permissionRequired', 'Allow notifications in your device settings.', 'plain'],
    ])('%s ends with its message', async (status, message, kind) => {
      // Every row gets the same status message, although only `disabled` is expected to show it;
      // the other two must use their own wording.
      const service = fakeService(status, 'Push notifications are disabled by the store.');
      const { config } = await setup();
      await fireEvent.press(screen.getByLabelText('Enable push notifications'));
      await waitFor(() => expect(AppSnack.current.get()?.message).toBe(message));
      expect(AppSnack.current.get()?.kind).toBe(kind);
      expect(config.refresh).toHaveBeenCalled();
      // The first argument is the push part of the configuration from `setup`. The second is true
      // for a press on the button, where the set-ups the next test starts itself pass false.
      expect(service.configure).toHaveBeenCalledWith({ enabled: false }, true, true);
      if (status === 'permissionRequired') {
        // Only a missing permission offers a way to the settings.
        expect(AppSnack.current.get()?.action?.label).toBe('Settings');
      }
    });

    // Uses the real service on an in-memory messaging port, because the overlap of two set-ups is
    // the point here and a fixed status could not show it.
    it('answers with the status of the set-up the resume after the permission dialog queued', async () => {
      const firebase = new MemoryFirebaseMessaging();
      firebase.nativeProjectId = 'savrel-prod';
      firebase.token = 'fcm-1';
      firebase.authorizationAfterRequest = 'authorized';
      const service = new PushService(
        async () => {},
        async () => {},
        () => {},
        () => {},
        () => null,
        { firebase, log: () => {} },
      );
      const push = { enabled: true, provider: 'fcm' };
      // This first set-up ends with the permission still to be asked for, the state in which a
      // shopper would press the button.
      await service.configure(push, false, true);
      expect(service.status.get()).toBe('permissionRequired');
      const ask = firebase.requestPermission.bind(firebase);
      // Starts a second set-up in the middle of the permission request, as the app's resume after
      // the dialog would. It is not awaited, so it overlaps the set-up still waiting for the
      // answer. The original method is bound beforehand because it is called apart from its
      // object.
      firebase.requestPermission = async () => {
        void service.configure(push, false, true);
        return ask();
      };
      const { config } = await setup();
      // `setup` starts with push off; swapping the value before the press makes the screen pass on
      // an enabled configuration.
      config.value = RemoteConfig.fromJson({ push });
      await fireEvent.press(screen.getByLabelText('Enable push notifications'));
      await waitFor(() =>
        expect(AppSnack.current.get()?.message).toBe('Order notifications enabled.'),
      );
      expect(service.status.get()).toBe('ready');
    });

    it('says nothing without a push service', async () => {
      await setup();
      await fireEvent.press(screen.getByLabelText('Enable push notifications'));
      // Gives a message time to appear, so that its absence means something.
      await act(async () => {});
      // With no snack object at all, `?? false` counts as not visible; a hidden one left from an
      // earlier test passes as well.
      expect(AppSnack.current.get()?.visible ?? false).toBe(false);
    });
  });
});
