/*
 * Tests the template list and the page editor through what a user sees and what requests are sent.
 * Two helpers do the same steps in order: create the app, put templates and pages into its data,
 * sign in, show the screen, and wait for the first loaded text. The tests then act through roles
 * and labels, and compare the bodies of the PUT requests with the screen afterwards. Each test
 * makes its own app, so changes to the data do not carry over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { ContentPagesEditScreen } from './ContentPagesEditScreen';
import { MessageTemplatesScreen } from './MessageTemplatesScreen';

/**
 * Must run before the screen is shown, as the first load reads this data.
 */
function seedContent(app: ScreenApp) {
  app.data.templates.push(
    { code: 'order_confirmed', channel: 'email', subject: 'Order {order}', body: 'Hello {name}, order {order}.' },
    { code: 'invoice_due', channel: 'whatsapp', subject: '', body: 'Invoice {invoice} is due.' },
    // A channel the screen does not know (the record type allows none; stored data might).
    { code: 'stock_back', channel: 'sms' as 'email', subject: 'Back', body: 'It is back.' },
  );
  app.data.pages.push(
    { slug: 'faq', title: 'Help', body: 'Question?\nAnswer.' },
    { slug: 'terms', title: 'Terms', body: 'Pay in 30 days.' },
    { slug: 'privacy', title: 'Privacy', body: 'We keep little.' },
  );
}

async function showTemplates() {
  const app = await screenApp();
  seedContent(app);
  await app.signInAs('admin');
  app.show(<MessageTemplatesScreen />, '/templates');
  // Waits for a loaded title, so the tests can use plain getBy queries straight away.
  await screen.findByText('Order confirmed');
  return app;
}

describe('MessageTemplatesScreen', () => {
  it('shows each template with its title, channel icon and channel pill', async () => {
    await showTemplates();
    // The whole card is one button, so going up from the title to it limits the icon and pill
    // queries to that card; "Email" appears on more than one.
    const card = (title: string) => screen.getByText(title).closest('button') as HTMLElement;
    for (const [title, icon, pill] of [
      ['Order confirmed', 'mail-icon', 'Email'],
      ['Invoice due soon', 'chat-icon', 'WhatsApp'],
      // A code without a title of its own is worded; an unknown channel counts as e-mail.
      ['Stock back', 'mail-icon', 'Email'],
    ] as const) {
      expect(within(card(title)).getByTestId(icon)).toBeInTheDocument();
      expect(within(card(title)).getByText(pill)).toBeInTheDocument();
    }
    // The placeholders are shown as written; the list does not fill them in.
    expect(screen.getByText('Invoice {invoice} is due.')).toBeInTheDocument();
  });

  it('saves the trimmed subject and message, keeps the dialog open without a message, and lists the change', async () => {
    const app = await showTemplates();
    await userEvent.click(screen.getByText('Invoice due soon'));
    const dialog = await screen.findByRole('dialog', { name: 'Invoice due soon' });
    expect(
      within(dialog).getByText('Use placeholders such as {order}, {name}, {invoice}, {amount} and {due}.'),
    ).toBeInTheDocument();
    // Matched by its start, because the label of a required field can carry a mark after the word.
    const message = within(dialog).getByRole('textbox', { name: /^Message/ });
    await userEvent.clear(message);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Message is required')).toBeInTheDocument();
    // The missing message is caught in the dialog, so no request has gone out at this point.
    expect(app.requestsTo('PUT', '/admin/templates/invoice_due')).toHaveLength(0);

    await userEvent.click(message);
    // Pasted rather than typed, since userEvent.type reads braces as key names. The outer blanks
    // are there to show that they are trimmed.
    await userEvent.paste('  Pay {invoice} by {due}.  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Template saved')).toBeInTheDocument();
    // An empty subject is allowed and goes as "".
    expect(app.requestsTo('PUT', '/admin/templates/invoice_due').map((request) => request.body)).toEqual([
      { subject: '', body: 'Pay {invoice} by {due}.' },
    ]);
    // The new text appears in the list without further action, which shows that the save led to a
    // reload.
    expect(await screen.findByText('Pay {invoice} by {due}.')).toBeInTheDocument();
  });

  it("shows the server's refusal and keeps the list as it was", async () => {
    const app = await showTemplates();
    await userEvent.click(screen.getByText('Order confirmed'));
    // Removes the first template from the server's data while the dialog is open, so the save
    // meets a record that no longer exists.
    app.data.templates.splice(0, 1);
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByRole('textbox', { name: /^Message/ }), ' More.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Template not found');
    // The match is on the whole text, so a card that had taken over the added " More." would fail
    // here.
    expect(screen.getByText('Hello {name}, order {order}.')).toBeInTheDocument();
  });
});

async function showPages(who: 'admin' | 'manager' = 'admin') {
  const app = await screenApp();
  seedContent(app);
  await app.signInAs(who);
  app.show(<ContentPagesEditScreen />, '/pages');
  // The fields exist only once the page has loaded, so the wait covers both their appearance and
  // their filling.
  await waitFor(() => expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Help'));
  return app;
}

/**
 * A function rather than a stored element, because switching pages replaces the fields with a
 * placeholder and then draws new ones.
 */
const title = () => screen.getByRole('textbox', { name: 'Title' });
const text = () => screen.getByRole('textbox', { name: 'Text' });
const helpLine = 'For the help centre: a question line, then its answer lines, then a blank line.';

describe('ContentPagesEditScreen', () => {
  it('starts on the help centre page with its help line, which the other pages lack', async () => {
    await showPages();
    expect(screen.getByRole('button', { name: 'Help centre' })).toHaveAttribute('aria-pressed', 'true');
    expect(text()).toHaveValue('Question?\nAnswer.');
    expect(screen.getByText(helpLine)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Privacy' }));
    await waitFor(() => expect(title()).toHaveValue('Privacy'));
    expect(screen.queryByText(helpLine)).not.toBeInTheDocument();
  });

  it('sends the title trimmed and the text as typed, keeps the typing after the reload, and shows the saved texts after a switch', async () => {
    const app = await showPages();
    await userEvent.clear(title());
    await userEvent.type(title(), '  Questions  ');
    await userEvent.clear(text());
    await userEvent.click(text());
    // The blanks at both ends, the indent and the double blank line would each reveal a trim or
    // clean-up of the text.
    await userEvent.paste('  Q1?\n  A1.\n\n\nQ2?\nA2.  ');
    await userEvent.click(screen.getByRole('button', { name: 'Save page' }));
    expect(await screen.findByText('Page saved')).toBeInTheDocument();
    expect(app.requestsTo('PUT', '/admin/pages/faq').map((request) => request.body)).toEqual([
      { title: 'Questions', body: '  Q1?\n  A1.\n\n\nQ2?\nA2.  ' },
    ]);
    // The reload after the save leaves the fields alone.
    await waitFor(() => expect(app.requestsTo('GET', '/pages/faq').length).toBeGreaterThan(1));
    // The request carried "Questions", yet the field still has its outer blanks: had the reload
    // filled the fields, they would be gone.
    expect(title()).toHaveValue('  Questions  ');

    await userEvent.click(screen.getByRole('button', { name: 'Terms of trade' }));
    await waitFor(() => expect(title()).toHaveValue('Terms'));
    await userEvent.type(title(), ' dropped');
    await userEvent.click(screen.getByRole('button', { name: 'Help centre' }));
    // Now the title comes without blanks, so it was read from the saved page and not from the
    // earlier typing.
    await waitFor(() => expect(title()).toHaveValue('Questions'));
    expect(text()).toHaveValue('  Q1?\n  A1.\n\n\nQ2?\nA2.  ');
    await userEvent.click(screen.getByRole('button', { name: 'Terms of trade' }));
    // Unsaved typing on a page is dropped by the switch.
    await waitFor(() => expect(title()).toHaveValue('Terms'));
  });

  it('sends once on a double tap and keeps the typing when the save fails', async () => {
    // The fixture's manager may not change settings: the server refuses.
    const app = await showPages('manager');
    await userEvent.type(title(), ' kept');
    const button = screen.getByRole('button', { name: 'Save page' });
    // The second click comes while the first save is still running and must not send another
    // request.
    await userEvent.dblClick(button);
    // Waiting for the refusal first means the requests are counted after the save has ended.
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(app.requestsTo('PUT', '/admin/pages/faq')).toHaveLength(1);
    expect(title()).toHaveValue('Help kept');
    // The guard is released after a failure too, so the user can try again.
    expect(button).toBeEnabled();
  });
});
