/*
 * Runs the two ticket screens against a demo store and checks both what is drawn and which
 * requests were sent. Each test starts by putting the same three tickets into the store and
 * signing in as one user, then shows a screen and acts on it as that user would. The tests keep
 * references to the stored tickets, so they can take ids from them or change the data behind a
 * screen. Snack messages are collected by a watcher, which the tests that use it stop at their
 * end.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addStaffReply, openTicket } from '../../../backend/services/tickets';
import { fixtureIds, type FixtureUser } from '../../../backend/testing/fixture';
import type { DemoStore } from '../../../backend/store';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { TicketDetailScreen } from './TicketDetailScreen';
import { TicketListScreen } from './TicketListScreen';

/**
 * The `!` relies on the fixture users being in the store; an id without a user would only fail
 * later, inside the ticket services.
 */
const userOf = (store: DemoStore, who: FixtureUser) => store.userById(fixtureIds.users[who])!;

/** The buyer's ticket, answered once by the manager, another buyer's and the accountant's. */
function arrangeTickets(store: DemoStore) {
  // Opened in the order buyer, codBuyer, accountant, so a newest-first list shows Printer, Late
  // delivery, Damaged cases. The manager's reply makes the first ticket the only answered one.
  const buyers = openTicket(store, userOf(store, 'buyer'), 'Damaged cases', 'Two cases arrived crushed.');
  addStaffReply(store, userOf(store, 'manager'), buyers, 'We will send new ones.');
  const others = openTicket(store, userOf(store, 'codBuyer'), 'Late delivery', 'Still waiting.');
  const accountants = openTicket(store, userOf(store, 'accountant'), 'Printer', 'The printer jams.');
  return { buyers, others, accountants };
}

/**
 * The tickets are stored before any screen is shown, so the first load already holds them.
 */
async function ticketsAs(who: FixtureUser) {
  const app = await screenApp();
  const tickets = arrangeTickets(app.data);
  await app.signInAs(who);
  return { app, ...tickets };
}

const showList = (app: ScreenApp) => app.show(<TicketListScreen />, '/tickets');
/**
 * The id goes in twice: as the prop the screen works with and in the address the router starts at.
 */
const showTicket = (app: ScreenApp, id: number) =>
  app.show(<TicketDetailScreen ticketId={id} />, '/tickets/:id', { at: `/tickets/${id}` });

const heading = (name: string) => screen.findByRole('heading', { level: 1, name });
/**
 * Sums up each bubble as its side and the text of its first child, the author line, for example
 * "own: Budi". The order is that of the document, so comparing arrays also checks the order of the
 * messages.
 */
const bubbles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-side]')].map(
    (bubble) => `${bubble.dataset.side}: ${bubble.firstElementChild!.textContent}`,
  );
/**
 * A query that returns null instead of throwing, so a test can also assert that the reply bar is
 * absent.
 */
const replyField = () => screen.queryByRole('textbox', { name: 'Write a reply' });

describe('TicketListScreen', () => {
  // Two users without the inbox see just their own ticket, while the manager sees all three.
  it.each([
    { who: 'buyer', title: 'Support', subjects: ['Damaged cases'] },
    { who: 'accountant', title: 'Support', subjects: ['Printer'] },
    { who: 'manager', title: 'Support inbox', subjects: ['Printer', 'Late delivery', 'Damaged cases'] },
  ] satisfies { who: FixtureUser; title: string; subjects: string[] }[])(
    '$who sees "$title" with $subjects',
    async ({ who, title, subjects }) => {
      const { app } = await ticketsAs(who);
      showList(app);
      await heading(title);
      await screen.findByText(subjects[0]!);
      // The pattern is anchored to match whole subjects only, and matches come in document order,
      // so this proves the sorting and that no other arranged ticket is listed.
      expect(
        screen.getAllByText(/^(Printer|Late delivery|Damaged cases)$/).map((element) => element.textContent),
      ).toEqual(subjects);
    },
  );

  it('shows the last message and the time in a card, and an empty first line for a ticket without messages', async () => {
    const { app, buyers } = await ticketsAs('buyer');
    const silent = openTicket(app.data, userOf(app.data, 'buyer'), 'No words', 'x');
    // Opening a ticket stores its body as the first message, so the array is emptied in place,
    // before the list is shown, to get a ticket with none.
    silent.messages.length = 0;
    const { router } = showList(app);
    // Text queries collapse white space before matching, so the line break between message and
    // date is met by `\s+`.
    expect(await screen.findByText(/^We will send new ones\.\s+Jun 16, 2025, 10:30 AM$/)).toBeInTheDocument();
    const silentCard = screen.getByText('No words').closest('.MuiCard-root')!;
    // Reads the raw `textContent`, because the query's own collapsing would hide the leading line
    // break that stands for the empty message.
    expect(within(silentCard as HTMLElement).getByText(/Jun 16, 2025/).textContent).toBe(
      '\nJun 16, 2025, 10:30 AM',
    );
    expect(
      within(screen.getByText('Damaged cases').closest('.MuiCard-root') as HTMLElement).getByText('Answered'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByText('Damaged cases'));
    expect(router.state.location.pathname).toBe(`/tickets/${buyers.id}`);
  });

  it('refuses an empty or too short subject in the dialog, then sends a new ticket that comes first', async () => {
    const snacks = watchSnacks();
    const { app } = await ticketsAs('buyer');
    showList(app);
    await screen.findByText('Damaged cases');
    await userEvent.click(screen.getByRole('button', { name: 'New ticket' }));
    const dialog = await screen.findByRole('dialog');
    // Sent with both fields empty: the required check answers first, not the one for the length.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(within(dialog).getByText('Subject is required')).toBeInTheDocument();
    // Four characters are typed but only two remain once the outer blanks are cut, which is below
    // the minimum of 3.
    await userEvent.type(within(dialog).getByRole('textbox', { name: /^Subject/ }), ' ab ');
    await userEvent.type(
      within(dialog).getByRole('textbox', { name: /^How can we help\?/ }),
      'Where is my order?',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await within(dialog).findByText('At least 3 characters')).toBeInTheDocument();
    // The refusals happen in the dialog, so no request may have left yet.
    expect(app.requestsTo('POST', '/tickets')).toHaveLength(0);

    // Typing goes on after the text already there: " ab " becomes " ab c", which is sent as "ab
    // c".
    await userEvent.type(within(dialog).getByRole('textbox', { name: /^Subject/ }), 'c');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(snacks.shown).toEqual(['Ticket sent']));
    expect(app.requestsTo('POST', '/tickets').map((request) => request.body)).toEqual([
      { subject: 'ab c', body: 'Where is my order?' },
    ]);
    // The list is loaded again after the send, so the new subject may appear a moment later than
    // the snack.
    await waitFor(() =>
      expect(screen.getAllByText(/^(ab c|Damaged cases)$/).map((element) => element.textContent)).toEqual([
        'ab c',
        'Damaged cases',
      ]),
    );
    snacks.stop();
  });
});

describe('TicketDetailScreen', () => {
  it("shows the buyer their own messages on the right and the support team's on the left, with no close", async () => {
    const { app, buyers } = await ticketsAs('buyer');
    showTicket(app, buyers.id);
    await heading('Damaged cases');
    // The side depends on who is looking, while the "Support team" suffix belongs to the author:
    // the manager sees the same kind of reply as "own" in the next test.
    expect(bubbles()).toEqual(['own: Budi', 'other: Maya Manager · Support team']);
    expect(screen.queryByRole('button', { name: 'Close ticket' })).not.toBeInTheDocument();

    // A reply of blanks sends nothing; a real one reopens the ticket.
    await userEvent.type(replyField()!, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(app.requestsTo('POST', `/tickets/${buyers.id}/messages`)).toHaveLength(0);
    await userEvent.clear(replyField()!);
    await userEvent.type(replyField()!, 'Thanks!');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    // The field is emptied only after a reply that went through; the failing case below expects
    // the text to stay.
    expect(replyField()).toHaveValue('');
    // The manager's reply had left this ticket answered, so "Open" shows that the buyer's message
    // changed the status.
    expect(screen.getByText('Open')).toBeInTheDocument();
    expect(app.requestsTo('POST', `/tickets/${buyers.id}/messages`).map((request) => request.body)).toEqual([
      { body: 'Thanks!' },
    ]);
  });

  it('lets the support team answer as staff and close after confirming, leaving no reply bar', async () => {
    const snacks = watchSnacks();
    const { app, others } = await ticketsAs('manager');
    showTicket(app, others.id);
    await heading('Late delivery');
    expect(bubbles()).toEqual(['other: Citra']);
    await userEvent.type(replyField()!, 'Try the second tray.');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(bubbles()).toEqual(['other: Citra', 'own: Maya Manager · Support team']));
    expect(screen.getByText('Answered')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Close ticket' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits until the cancelled dialog is gone, or the next `findByRole('dialog')` could pick up
    // the one that is still leaving.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.requestsTo('POST', `/admin/tickets/${others.id}/close`)).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Close ticket' }));
    // The page and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close ticket' }),
    );
    await screen.findByText('Closed');
    expect(snacks.shown).toEqual(['Ticket closed']);
    expect(replyField()).not.toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Close ticket' })).not.toBeInTheDocument(),
    );
    snacks.stop();
  });

  it('keeps the typed reply and enables sending again when the reply fails', async () => {
    const snacks = watchSnacks();
    const { app, buyers } = await ticketsAs('buyer');
    showTicket(app, buyers.id);
    await heading('Damaged cases');
    // Takes the ticket out of the store after the page has loaded it, so the screen still shows it
    // but the reply finds nothing to attach to.
    app.data.tickets.splice(app.data.tickets.indexOf(buyers), 1);
    await userEvent.type(replyField()!, 'Any news?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(snacks.shown).toEqual(['Ticket not found']));
    expect(replyField()).toHaveValue('Any news?');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // Still the two messages from before: the failed reply is not drawn as if it had been sent.
    expect(bubbles()).toHaveLength(2);
    snacks.stop();
  });

  it('shows a ticket outside the viewer\'s list as not found, with "Retry"', async () => {
    const { app, accountants } = await ticketsAs('buyer');
    // The ticket exists, but it is the accountant's and so not in the buyer's list; the title
    // falls back to the plain "Ticket".
    showTicket(app, accountants.id);
    expect(await screen.findByText('Ticket not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Ticket' })).toBeInTheDocument();
    // Counted just before the tap, so the check is for exactly one more request, however many the
    // first load made.
    const asked = app.requestsTo('GET', '/tickets').length;
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(app.requestsTo('GET', '/tickets')).toHaveLength(asked + 1));
  });
});
