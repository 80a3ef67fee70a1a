/*
 * Runs the support providers against the app that `fixtureApp` builds, checking the values they
 * yield as well as the requests behind them. Tickets are opened directly through the repository,
 * then read back through the providers. A later write through the repository is followed by a
 * counter bump or an invalidation, because the cached list or feed does not learn of it otherwise.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { tr } from '../../core/i18n';
import { fixtureApp, inStore } from '../../test/fixtureApp';
import { bumpChangeCounter } from '../counters';
import { invalidateProvider, readProvider, useProvider } from '../dataProvider';
import { errorMessage } from '../errorMessage';
import { supportRepositoryProvider } from '../repositories/supportRepository';
import { notificationsProvider, ticketProvider, ticketsProvider, useUnreadCount } from './support';

describe('ticketProvider', () => {
  it('takes its ticket from the ticket list without a request, and follows the list when it is fetched again', async () => {
    const { store, requests, signInAs } = fixtureApp();
    await signInAs('buyer');
    const support = store.get(supportRepositoryProvider);
    const opened = await support.openTicket('Late delivery', 'Where is it?');
    await support.openTicket('Invoice copy', 'Please send it again');
    await readProvider(store, ticketsProvider);
    // The list is loaded by now, so whatever is recorded past this count was caused by the steps
    // below.
    const sent = requests.length;

    expect(await readProvider(store, ticketProvider(opened.id))).toMatchObject({ subject: 'Late delivery' });
    expect(requests).toHaveLength(sent);
    // The catch turns the rejection into a value to inspect. An id the list lacks fails from the
    // cached list, still without a request.
    const missing: unknown = await readProvider(store, ticketProvider(424242)).catch(
      (error: unknown) => error,
    );
    expect(errorMessage(missing)).toBe(tr('Ticket not found'));
    expect(requests).toHaveLength(sent);

    await support.reply(opened.id, 'Any news?');
    // Without the bump the next read would find the cached list, which lacks the new message.
    store.set(bumpChangeCounter);
    const replied = await readProvider(store, ticketProvider(opened.id));
    expect(replied.messages.map((message) => message.body)).toEqual(['Where is it?', 'Any news?']);
    expect(requests.slice(sent).map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST /tickets/${opened.id}/messages`,
      'GET /tickets',
    ]);
  });

  it("never shows another user's ticket while the new user's list loads", async () => {
    const { store, signInAs } = fixtureApp();
    await signInAs('buyer');
    const opened = await store.get(supportRepositoryProvider).openTicket('Late delivery', 'Where is it?');
    // Leaves the first buyer's copy in the cache, so there is something that could wrongly show up
    // after the switch.
    await readProvider(store, ticketProvider(opened.id));

    await act(async () => void (await signInAs('codBuyer')));
    const { result } = renderHook(() => useProvider(ticketProvider(opened.id)), { wrapper: inStore(store) });
    // Checked right after the first render, while a placeholder would be visible; the user id in
    // the placeholder's key keeps the old copy out.
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(errorMessage(result.current.error)).toBe(tr('Ticket not found'));
  });
});

describe('useUnreadCount', () => {
  it('is 0 until the feed loads, then follows it; reading marks are fetched again by invalidating the feed', async () => {
    const { store, signInAs } = fixtureApp();
    const { result } = renderHook(() => useUnreadCount(), { wrapper: inStore(store) });
    expect(result.current).toBe(0);

    // Opening two tickets notifies the owner twice.
    await signInAs('buyer');
    const support = store.get(supportRepositoryProvider);
    await support.openTicket('Late delivery', 'Where is it?');
    await support.openTicket('Invoice copy', 'Please send it again');
    // The hook stays mounted across both sign-ins, so its count has to move to the new user's feed
    // by itself.
    await act(async () => void (await signInAs('admin')));
    await waitFor(() => expect(result.current).toBe(2));

    await support.markAllRead();
    await act(() => invalidateProvider(store, notificationsProvider));
    await waitFor(() => expect(result.current).toBe(0));
  });
});
