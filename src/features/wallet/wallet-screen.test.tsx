/*
 * Checks the wallet screen, from the helpers that colour and caption a transaction to the paged
 * history and a kept top-up. Each screen test scripts its answers by route, and many count the
 * recorded calls to tell one request from a repeated or missing one. An answer wrapped in WithMeta
 * carries paging details beside its rows, and these decide which page is asked for next and
 * whether "Load more" stays. The last group puts a paid top-up in the fake secure store before
 * rendering, so its confirmation starts when the screen loads.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { APP_PALETTES } from '@/core/theme/color-roles';
import { AppSnack } from '@/core/widgets/app-snack';
import { WalletTransaction } from '@/models/wallet';
import { walletProvider } from '@/state/wallet-providers';
import {
  keptTopupEntry,
  walletFakes,
  walletSecureStore,
  WithMeta,
  type Call,
} from '@/test/kits/wallet';
import { renderScreen } from '@/test/render-screen';

import { transactionColor, transactionSubtitle, WalletScreen } from './wallet-screen';

/**
 * The page numbers asked for, in call order. Page 1 comes with the wallet, so a run of "Load more"
 * starts at 2.
 */
const pages = (calls: Call[]) =>
  calls
    .filter((c) => c.route === 'wallet/transactions')
    .map((c) => (c.query as { page: number }).page);

describe('wallet transaction tiles', () => {
  // A pending or failed status outweighs the direction: a pending credit does not get the colour
  // of a plain credit. Without a status the direction alone decides.
  it.each([
    [{ direction: 'credit', status: 'pending' }, '#B54708'],
    [{ direction: 'debit', status: 'failed' }, '#D92D20'],
    [{ direction: 'credit' }, '#0F7B4F'],
    [{ direction: 'debit' }, '#121A17'],
  ])('%j is %s', (json, color) => {
    expect(transactionColor(WalletTransaction.fromJson(json), APP_PALETTES.light)).toBe(color);
  });

  // The bullet goes with the reference: it is there even when the date is missing, and gone when
  // there is no reference. The time 14:05 reads 2:05 PM.
  it.each([
    [{ created_at: '2024-03-05 14:05:00', reference: 'ORD-1' }, '5 Mar 2024, 2:05 PM • ORD-1'],
    [{ reference: 'ORD-1' }, ' • ORD-1'],
    [{ created_at: '2024-03-05 14:05:00' }, '5 Mar 2024, 2:05 PM'],
  ])('subtitle of %j', (json, subtitle) => {
    expect(transactionSubtitle(WalletTransaction.fromJson(json))).toBe(subtitle);
  });
});

describe('WalletScreen', () => {
  it('shows the balance, totals, points and signed, coloured rows', async () => {
    const { options } = walletFakes();
    await renderScreen(<WalletScreen />, {
      ...options,
      api: {
        wallet: {
          wallet: {
            balance: 250,
            total_credits: 900,
            total_debits: 650,
            rewards_ledger_balance: 12.5,
          },
          transactions: [
            { direction: 'credit', status: 'pending', amount: 200, description: 'Top-up' },
            { direction: 'debit', status: 'failed', amount: 80, type: 'order_payment' },
          ],
        },
      },
    });
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('₹250');
    expect(screen.getByText('₹900')).toBeTruthy();
    expect(screen.getByText('₹650')).toBeTruthy();
    // The balance of 12.5 points is shown rounded to a whole number.
    expect(screen.getByText('Reward points balance: 13')).toBeTruthy();
    expect(screen.getByText('+ ₹200')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    // This row has no description, so its title is made from the type "order_payment".
    expect(screen.getByText('Order Payment')).toBeTruthy();
    // The amount arrives unsigned as 80; the minus comes from the debit direction, even though the
    // payment failed.
    expect(screen.getByText('- ₹80')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  it('offers "Load more" on an empty wallet and drops it when the page says there are no more', async () => {
    const { options } = walletFakes();
    const { calls } = await renderScreen(<WalletScreen />, {
      ...options,
      api: {
        wallet: { wallet: { balance: 0 }, transactions: [] },
        'wallet/transactions': new WithMeta(
          { transactions: [{ description: 'Old one' }] },
          { page: 2, has_more: false },
        ),
      },
    });
    expect(
      await screen.findByText('No wallet transactions yet. Add balance to get started.'),
    ).toBeTruthy();
    // A wallet answer without a points balance shows no points line at all, rather than a zero.
    expect(screen.queryByText('Reward points balance: 0')).toBeNull();
    // The button is there although the wallet holds no rows, because the history assumes more
    // pages until one says otherwise.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Old one')).toBeTruthy();
    expect(pages(calls)).toEqual([2]);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('appends pages in turn; a page without paging ends the list', async () => {
    // Counts the page requests, so that the first answer can differ from the one after it.
    let n = 0;
    const { options } = walletFakes();
    const { calls } = await renderScreen(<WalletScreen />, {
      ...options,
      api: {
        wallet: { wallet: {}, transactions: [{ description: 'First' }] },
        'wallet/transactions': () => {
          n += 1;
          // The second answer carries no paging details, which must count as the end of the list.
          return n === 1
            ? new WithMeta(
                { transactions: [{ description: 'Second' }] },
                { page: 2, has_more: true },
              )
            : { transactions: [{ description: 'Third' }] };
        },
      },
    });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByText('Second');
    await user.press(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText('Third');
    // The second request asks for 3 because the first answer named itself page 2.
    expect(pages(calls)).toEqual([2, 3]);
    // None of the three rows has an id, so none can be taken for a repeat of another.
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('lists each row once when the pages shift between reads', async () => {
    let n = 0;
    const { options } = walletFakes();
    await renderScreen(<WalletScreen />, {
      ...options,
      api: {
        wallet: {
          wallet: {},
          transactions: [
            { id: 3, description: 'Third' },
            { id: 2, description: 'Second' },
          ],
        },
        'wallet/transactions': () => {
          n += 1;
          // A new row pushed "Second" onto page 2, and page 3 repeats the end of page 2.
          return n === 1
            ? new WithMeta(
                {
                  transactions: [
                    { id: 2, description: 'Second' },
                    { id: 1, description: 'First' },
                  ],
                },
                { page: 2, has_more: true },
              )
            : new WithMeta(
                {
                  transactions: [
                    { id: 1, description: 'First' },
                    { id: 0, description: 'Unnumbered' },
                  ],
                },
                { page: 3, has_more: false },
              );
        },
      },
    });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByText('First');
    await user.press(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText('Unnumbered');
    // Six rows arrive: 3 and 2 with the wallet, 2 and 1 on page 2, 1 and 0 on page 3. The repeated
    // 2 and 1 are dropped, which leaves four. An id of 0 counts as no id, so that row is kept.
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(4);
    for (const text of ['Third', 'Second', 'First'])
      expect(screen.getAllByText(text)).toHaveLength(1);
  });

  it('keeps its place after a failed page and a wallet reload; asks once however often pressed', async () => {
    let fail = true;
    // Set only once a page request reaches its waiting branch, so it may be called only after a
    // press that does not fail. The exclamation mark tells TypeScript that it will be set by then.
    let release!: () => void;
    const { options } = walletFakes();
    const { calls, container } = await renderScreen(<WalletScreen />, {
      ...options,
      api: {
        wallet: { wallet: {}, transactions: [{ description: 'First' }] },
        'wallet/transactions': async () => {
          if (fail) throw new Error('offline');
          // Keeps the request open until the test releases it, which gives the second press a load
          // in progress to run into.
          await new Promise<void>((r) => (release = r));
          return new WithMeta(
            { transactions: [{ description: 'Second' }] },
            { page: 2, has_more: true },
          );
        },
      },
    });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Load more' }));
    // Waiting for the snack makes sure the failed load is over before the next press, which would
    // otherwise be ignored as a repeat.
    await waitFor(() =>
      expect(AppSnack.current.get()?.message).toBe('Could not load more transactions.'),
    );
    fail = false;
    await user.press(screen.getByRole('button', { name: 'Load more' }));
    // The request from the press before is still waiting, so this one must send nothing.
    await user.press(screen.getByRole('button', { name: 'Load more' }));
    await act(async () => release());
    await screen.findByText('Second');
    // The failed request and its retry both ask for page 2, because a failure leaves the page
    // number as it was. The ignored press adds no third entry.
    expect(pages(calls)).toEqual([2, 2]);
    // A top-up reloads the wallet; the rows loaded by "Load more" stay below it.
    await act(async () => {
      await container.invalidate(walletProvider);
      // Let the screen's render and the list's batched cell update (50 ms) land inside act too.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByText('Second')).toBeTruthy();
    // One read from opening the screen and one from the invalidation, which shows that the reload
    // really took place before the row was checked.
    expect(calls.filter((c) => c.route === 'wallet')).toHaveLength(2);
  });

  it('shows the error view and retries the wallet', async () => {
    let fail = true;
    const { options } = walletFakes();
    const { calls } = await renderScreen(<WalletScreen />, {
      ...options,
      api: {
        wallet: () => {
          // Read on each call, so clearing the flag makes the next try succeed without rendering
          // the screen again.
          if (fail) throw new Error('down');
          return { wallet: { balance: 5 } };
        },
      },
    });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fail = false;
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('₹5');
    // The failed read and the single retry from the button.
    expect(calls.filter((c) => c.route === 'wallet')).toHaveLength(2);
  });
});

describe('WalletScreen with a paid top-up left unconfirmed', () => {
  it('confirms it when it loads: the wallet reloads and nothing is left pending', async () => {
    // The entry is stored before the screen is rendered, so the confirmation run on load has
    // something to find.
    const { options, secure } = walletFakes(walletSecureStore(keptTopupEntry()));
    const { calls } = await renderScreen(<WalletScreen />, {
      ...options,
      api: {
        wallet: { wallet: { balance: 250 } },
        'wallet/topup/verify': { wallet: { balance: 750 } },
      },
    });
    // The announced balance is the 750 from the confirmation's own answer, not the 250 that the
    // wallet route keeps returning.
    await waitFor(() =>
      expect(AppSnack.current.get()?.message).toBe('Wallet updated. New balance ₹750'),
    );
    expect(calls.filter((c) => c.route === 'wallet/topup/verify')).toHaveLength(1);
    // The wallet is read once on opening and again after the confirmation; the second read may
    // come later than the snack, so it is waited for.
    await waitFor(() => expect(calls.filter((c) => c.route === 'wallet')).toHaveLength(2));
    expect(screen.queryByTestId('pending-topup')).toBeNull();
    // The stored entry must go as well as the notice, or a later load would find the same top-up
    // still waiting.
    expect([...secure.values.keys()].some((k) => k.startsWith('wallet_topup_'))).toBe(false);
  });

  it('shows it with a confirmation button while the store cannot be reached', async () => {
    // The snack is shared by the tests in this file, so a message left by an earlier one would
    // break the null check below.
    AppSnack.current.set(null);
    let reachable = false;
    const { options } = walletFakes(walletSecureStore(keptTopupEntry(1000)));
    const { calls } = await renderScreen(<WalletScreen />, {
      ...options,
      api: {
        wallet: { wallet: { balance: 250 } },
        'wallet/topup/verify': () => {
          // A network error leaves the outcome unsure rather than refused, so the top-up is kept
          // and the notice stays up.
          if (!reachable)
            throw new ApiException('You appear to be offline.', { isNetworkError: true });
          return { wallet: { balance: 1250 } };
        },
      },
    });
    expect(await screen.findByText('Payment of ₹1,000 not confirmed yet')).toBeTruthy();
    // The load's own try says nothing more than the notice does.
    expect(AppSnack.current.get()).toBeNull();

    // The same kept top-up can now be confirmed, without rendering the screen again.
    reachable = true;
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Confirm payment of ₹1,000' }));
    await waitFor(() =>
      expect(AppSnack.current.get()?.message).toBe('Wallet updated. New balance ₹1,250'),
    );
    await waitFor(() => expect(screen.queryByTestId('pending-topup')).toBeNull());
    // One try made by the load and one by the button.
    expect(calls.filter((c) => c.route === 'wallet/topup/verify')).toHaveLength(2);
  });
});
