/*
 * Tests the notification icons and the notifications page against a fixture backend.
 * `notificationsOf` fills the manager's notifications, signs in and shows the page next to
 * `Badge`, so a test can wait for the unread count and then look at the cards. The cases tap
 * single cards, use "Mark all read", let a mark fail and open an empty feed. They check the
 * requests sent as well as the screen, since a successful mark must be followed by a new fetch of
 * the feed and a failed one must not.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds } from '../../../backend/testing/fixture';
import { useUnreadCount } from '../../../data/providers/support';
import { screenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { notificationIcon } from './notificationKinds';
import { NotificationsScreen } from './NotificationsScreen';

describe('notification kinds', () => {
  it('gives "buyer" and "account" the same icon and an unknown kind the active bell', () => {
    expect(notificationIcon('buyer')).toBe(notificationIcon('account'));
    expect(notificationIcon('anything')).toBe(notificationIcon(''));
    // Eight kinds must give eight different icons. "account" is left out because it shares the
    // icon of "buyer", and "x" stands for every unknown kind.
    expect(
      new Set(
        ['order', 'payment', 'quote', 'return', 'warning', 'support', 'buyer', 'x'].map(notificationIcon),
      ).size,
    ).toBe(8);
  });
});

/** The home bar's badge number beside the page: both read the one feed. */
function Badge() {
  return <p>{`badge ${useUnreadCount()}`}</p>;
}

/**
 * `arrange` runs before the sign-in and before the page is shown, so the notifications are already
 * there when the page first loads its feed.
 */
async function notificationsOf(
  arrange: (notify: (title: string, body: string, kind: string) => void) => void,
) {
  const app = await screenApp();
  const userId = fixtureIds.users.manager;
  // Oldest first, as they would have come; the feed shows the newest first.
  arrange((title, body, kind) => app.data.notify(userId, title, body, kind));
  await app.signInAs('manager');
  const shown = app.show(
    <>
      <Badge />
      <NotificationsScreen />
    </>,
    '/notifications',
  );
  return { app, ...shown };
}

/**
 * Climbs from the title to the card around it. `getByText` throws when a title is missing or
 * appears twice, so titles must be unique within a test.
 */
const card = (title: string) => screen.getByText(title).closest<HTMLElement>('.MuiCard-root')!;
/**
 * Reads the attribute the card puts on its avatar. React writes a false `data-` value as the text
 * "false", so the attribute's presence alone would prove nothing.
 */
const isUnread = (title: string) => card(title).querySelector('[data-unread="true"]') !== null;

describe('NotificationsScreen', () => {
  it('lists the feed newest first; a tap on an unread one marks it read where it is and lowers the badge', async () => {
    const { app, router } = await notificationsOf((notify) => {
      notify('Order SO-1 placed', 'Fixture Mart', 'order');
      notify('New support ticket', '', 'support');
    });
    // The count comes from the same feed as the list, so this wait also covers the loading of the
    // feed.
    await screen.findByText('badge 2');
    const titles = screen
      .getAllByText(/^(Order SO-1 placed|New support ticket)$/)
      .map((title) => title.textContent);
    expect(titles).toEqual(['New support ticket', 'Order SO-1 placed']);
    // An empty body leaves the time alone under the title.
    expect(within(card('New support ticket')).getByText('Jun 16, 2025, 10:30 AM')).toBeInTheDocument();
    // Body and time are one text with a line break between them, which `\s+` matches whether or
    // not the query has collapsed it to a space.
    expect(
      within(card('Order SO-1 placed')).getByText(/^Fixture Mart\s+Jun 16, 2025, 10:30 AM$/),
    ).toBeInTheDocument();

    await userEvent.click(within(card('Order SO-1 placed')).getByRole('button'));
    await screen.findByText('badge 1');
    expect(isUnread('Order SO-1 placed')).toBe(false);
    // A read card is given no tap handler and so has no button role: it cannot be marked a second
    // time.
    expect(within(card('Order SO-1 placed')).queryByRole('button')).not.toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/notifications');

    // Of every kind: a support notification too stays on the page.
    await userEvent.click(within(card('New support ticket')).getByRole('button'));
    await screen.findByText('badge 0');
    expect(isUnread('New support ticket')).toBe(false);
    expect(router.state.location.pathname).toBe('/notifications');
    expect(app.requestsTo('POST', `/notifications/${app.data.notifications[0]!.id}/read`)).toHaveLength(1);
    expect(app.data.notifications.every((notification) => notification.read)).toBe(true);
  });

  it('"Mark all read" sends its request and refreshes even with nothing unread', async () => {
    const { app } = await notificationsOf((notify) => notify('Read before', 'x', 'info'));
    app.data.notifications[0]!.read = true;
    await screen.findByText('Read before');
    // Counted once the page has loaded, so the check below sees only the refresh, however many
    // fetches came before.
    const fetches = app.requestsTo('GET', '/notifications').length;
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    // The refresh starts only after the mark has been answered, so waiting for this fetch also
    // ensures that the POST counted next has been sent.
    await waitFor(() => expect(app.requestsTo('GET', '/notifications')).toHaveLength(fetches + 1));
    expect(app.requestsTo('POST', '/notifications/read-all')).toHaveLength(1);
  });

  it('clears every unread one with "Mark all read"', async () => {
    await notificationsOf((notify) => {
      notify('One', '', 'quote');
      notify('Two', '', 'return');
    });
    await screen.findByText('badge 2');
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await screen.findByText('badge 0');
    expect(isUnread('One') || isUnread('Two')).toBe(false);
  });

  it('keeps a card unread, says nothing and stays when marking it fails', async () => {
    const snacks = watchSnacks();
    const { app, router } = await notificationsOf((notify) => notify('Gone soon', '', 'support'));
    await screen.findByText('badge 1');
    // The notification disappears on the server: marking it is answered 404.
    app.data.notifications.splice(0, 1);
    // Taken before the tap; an unchanged count afterwards shows that the failed mark returned
    // without refreshing the feed.
    const fetches = app.requestsTo('GET', '/notifications').length;
    await userEvent.click(within(card('Gone soon')).getByRole('button'));
    // Nothing on screen changes when a mark fails, so the request itself is the only thing to wait
    // for.
    await waitFor(() => expect(app.requests.filter((request) => request.method === 'POST')).toHaveLength(1));
    expect(app.requestsTo('GET', '/notifications')).toHaveLength(fetches);
    // The card still shows the feed as it was loaded, although the server no longer has this
    // notification.
    expect(isUnread('Gone soon')).toBe(true);
    expect(router.state.location.pathname).toBe('/notifications');
    expect(snacks.shown).toEqual([]);
    snacks.stop();
  });

  it('says "You are all caught up" without notifications', async () => {
    // An `arrange` that adds nothing leaves the feed empty, so the list shows its empty text.
    await notificationsOf(() => undefined);
    expect(await screen.findByText('You are all caught up')).toBeInTheDocument();
  });
});
