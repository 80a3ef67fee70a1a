/*
 * Renders the account page for a signed-in manager inside a test app whose data and requests the
 * tests can read. The tests cover the card's rows, the profile edit from dialog to request to
 * refreshed card, a reload after a change made behind the page's back, the three links and the
 * Indonesian texts. Each test starts from its own app, so edits to the stored user do not carry
 * over.
 */
import { act, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds } from '../../../backend/testing/fixture';
import { setCurrentLanguage } from '../../../core/i18n';
import { SessionNotifier } from '../../../data/session';
import { screenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { AccountScreen } from './AccountScreen';

const user = userEvent.setup({ delay: null });

async function accountPage(language: 'en' | 'id' = 'en') {
  const app = await screenApp({ language });
  // The fixture's manager has an e-mail address but no phone.
  app.data.userById(fixtureIds.users.manager)!.name = 'Dewi Lestari';
  // Sign-in comes after the rename, so the session's user already carries the two-word name that
  // gives the initials "DL".
  await app.signInAs('manager');
  return Object.assign(app, app.show(<AccountScreen />, '/account'));
}

/** The value and label lines of the account card, in order. */
const cardRows = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('AccountScreen', () => {
  // The language is set through a module function, not the app, so it would outlast the test that
  // chose it.
  afterEach(() => setCurrentLanguage('id'));

  it('shows the account, with "-" for a missing phone and the two-step flag', async () => {
    await accountPage();
    expect(screen.getByText('DL')).toBeVisible();
    expect(screen.getByText('Dewi Lestari')).toBeVisible();
    expect(screen.getByText('Manager')).toBeVisible();
    // textContent joins value and label with no blank between them: "manager" and "Username" read
    // as "managerUsername".
    expect(cardRows()).toEqual([
      'managerUsername',
      'manager@fixture.test' + 'Email',
      '-Phone',
      'OffTwo-step sign-in',
    ]);
  });

  it('saves the trimmed profile, refusing a blank name inside the form, and shows the reloaded values', async () => {
    const app = await accountPage();
    const snacks = watchSnacks();
    await user.click(screen.getByRole('button', { name: 'Edit profile' }));
    const form = await screen.findByRole('dialog', { name: 'Edit profile' });
    const field = (label: string) => within(form).getByLabelText(label);
    expect(field('Phone')).toHaveValue('');
    expect(field('Email')).toHaveValue('manager@fixture.test');

    await user.clear(field('Full name *'));
    // Three blanks count as no name, so the dialog stays open with its message and no PATCH goes
    // out.
    await user.type(field('Full name *'), '   ');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(within(form).getByText('Full name is required')).toBeVisible();
    expect(app.requestsTo('PATCH', '/auth/me')).toEqual([]);

    await user.clear(field('Full name *'));
    await user.type(field('Full name *'), ' Dewi L. ');
    await user.type(field('Phone'), ' 0812 777 ');
    // An emptied e-mail is sent as '' rather than left out; the card then shows "-" for it.
    await user.clear(field('Email'));
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    await waitForElementToBeRemoved(form);
    // The dialog closes before the save and the reload are done, so the phone row has to be waited
    // for.
    await vi.waitFor(() => expect(cardRows()[2]).toBe('0812 777Phone'));
    expect(app.requestsTo('PATCH', '/auth/me').map((request) => request.body)).toEqual([
      { name: 'Dewi L.', phone: '0812 777', email: '' },
    ]);
    expect(snacks.shown).toEqual(['Profile updated']);
    expect(screen.getByText('Dewi L.')).toBeVisible();
    expect(cardRows()[1]).toBe('-Email');
    snacks.stop();
  });

  it('follows a two-step change made elsewhere once the user is reloaded', async () => {
    const app = await accountPage();
    // This changes the stored user only. The session still holds the one it loaded, so the row
    // reads "Off" until the reload.
    app.data.userById(fixtureIds.users.manager)!.two_factor = true;
    expect(cardRows()[3]).toBe('OffTwo-step sign-in');
    await act(() => app.store.set(SessionNotifier.reloadUser));
    expect(cardRows()[3]).toBe('OnTwo-step sign-in');
  });

  it.each([
    ['Change password', '/account/password'],
    ['Security and data', '/security'],
    ['Settings', '/settings'],
  ])('"%s" opens %s', async (button, path) => {
    const app = await accountPage();
    await user.click(screen.getByRole('button', { name: button }));
    await app.findPage(path);
  });

  it('speaks Indonesian', async () => {
    await accountPage('id');
    expect(screen.getByRole('heading', { name: 'Akun saya' })).toBeVisible();
    expect(cardRows()[3]).toBe('MatiVerifikasi dua langkah');
  });
});
