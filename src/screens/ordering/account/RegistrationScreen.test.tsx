/*
 * Tests the trade-account application at two levels. The first group calls the rule functions
 * directly, changing one valid set of values at a time; the second types the same values into the
 * page and follows them to the request, the stored user and the approval dialog. The valid set,
 * the labels and the fill helper tie the two together: both groups use the same keys, and the
 * helper turns a key into the label to type under.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentLanguage } from '../../../core/i18n';
import { screenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { applicationOf, applicationProblems, type ApplicationKey } from './accountRules';
import { RegistrationScreen } from './RegistrationScreen';

const user = userEvent.setup({ delay: null });

/**
 * Typed as a full Record, so a key added to the application fails to compile here until it has a
 * label.
 */
const labels: Record<ApplicationKey, string> = {
  company: 'Company name',
  contact_name: 'Contact person',
  email: 'Email',
  phone: 'Phone',
  address: 'Delivery address',
  city: 'City',
  tax_id: 'Tax number (optional)',
  username: 'Username',
  password: 'Password (min 6)',
};

/**
 * The blanks around three of the values are deliberate: company and username must lose them, the
 * password must keep them. Address, city and tax number are left out to show that they are
 * optional.
 */
const good = {
  company: ' Toko Baru ',
  contact_name: 'Nina',
  email: 'nina@baru.test',
  phone: '0812 555',
  username: ' NewShop ',
  password: ' shop pass ',
} satisfies Partial<Record<ApplicationKey, string>>;

async function registrationPage() {
  const app = await screenApp();
  // The screen sits on top of "/login", the page an applicant comes from and returns to.
  return Object.assign(app, app.show(<RegistrationScreen />, '/register', { below: ['/login'] }));
}

async function fill(values: Partial<Record<ApplicationKey, string>>) {
  // Only the keys passed in are touched, so a test can correct one field and leave the others as
  // they were.
  for (const [key, text] of Object.entries(values)) {
    const input = screen.getByLabelText(labels[key as ApplicationKey], { selector: 'input' });
    await user.clear(input);
    if (text !== '') await user.type(input, text);
  }
}

const combinedRefusal =
  'Check the company, contact, email, username (3+ characters) and password (6+ characters)';

describe('the application rules', () => {
  it.each([
    ['a one-letter company', { company: ' T ' }, ['company']],
    ['a one-letter contact', { contact_name: 'N' }, ['contact_name']],
    ['a two-letter username after trimming', { username: ' ab ' }, ['username']],
    ['an e-mail without "@"', { email: 'nina.baru.test' }, ['email']],
    ['a five-character password', { password: '12345' }, ['password']],
    ['a password of six blanks', { password: '      ' }, ['password']],
    ['a password of five characters between blanks', { password: ' abcde ' }, ['password']],
    ['a password of six characters between blanks', { password: ' abcdef ' }, []],
    ['letters for a phone, left to the service', { phone: 'call me' }, []],
    [
      'everything empty',
      { company: '', contact_name: '', email: '', username: '', password: '' },
      ['company', 'contact_name', 'username', 'email', 'password'],
    ],
  ] satisfies [string, Partial<Record<ApplicationKey, string>>, ApplicationKey[]][])(
    'refuses %s: %j',
    (_case, change, refused) => {
      // Comparing the keys as a list also fixes their order, so with everything empty the username
      // comes before the e-mail. Passwords are measured without their outer blanks: " abcde " has
      // seven characters but counts as five and is refused, while " abcdef " counts as six. Two
      // rows expect no problem at all.
      expect([...applicationProblems(applicationOf({ ...good, ...change })).keys()]).toEqual(refused);
    },
  );

  it('sends all nine keys, trimmed, with the password as typed', () => {
    // Keys missing from the input come out as '', so the service gets the same nine keys each
    // time.
    expect(applicationOf(good)).toEqual({
      company: 'Toko Baru',
      contact_name: 'Nina',
      email: 'nina@baru.test',
      phone: '0812 555',
      address: '',
      city: '',
      tax_id: '',
      username: 'NewShop',
      password: ' shop pass ',
    });
  });
});

describe('RegistrationScreen', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('refuses a short password on its field with the combined message, and sends nothing', async () => {
    const app = await registrationPage();
    const snacks = watchSnacks();
    await fill({ ...good, password: '12345' });
    await user.click(screen.getByRole('button', { name: 'Send application' }));
    expect(snacks.snacks).toEqual([{ message: combinedRefusal, isError: true }]);
    // The field carries its own short message, while the snack names all the rules at once.
    expect(screen.getByLabelText('Password (min 6)', { selector: 'input' })).toHaveAccessibleDescription(
      'At least 6 characters',
    );
    // The whole request list must be empty, not just the registrations.
    expect(app.requests).toEqual([]);
    snacks.stop();
  });

  it('keeps the form after the service refuses a taken username, then shows the new buyer code', async () => {
    const app = await registrationPage();
    const snacks = watchSnacks();
    // Trimmed and compared without regard to case, this is the fixture's existing user "buyer", so
    // the service refuses it.
    await fill({ ...good, username: ' BUYER ' });
    await user.click(screen.getByRole('button', { name: 'Send application' }));
    await vi.waitFor(() =>
      expect(snacks.snacks).toEqual([{ message: 'Username already taken', isError: true }]),
    );
    // The field still has its outer blanks: trimming works on the copy that is sent, not on what
    // was typed.
    expect(screen.getByLabelText('Company name', { selector: 'input' })).toHaveValue(' Toko Baru ');

    await fill({ username: ' NewShop ' });
    await user.click(screen.getByRole('button', { name: 'Send application' }));
    const dialog = await screen.findByRole('dialog', { name: 'Waiting for approval' });
    // Counted after the dialog has appeared, so the new buyer is included. With seven buyers by
    // then the code would be B0007.
    const code = `B${String(app.data.buyers.length).padStart(4, '0')}`;
    expect(dialog).toHaveTextContent(
      `Your application ${code} was received. A manager will set your credit limit and payment terms, then you can sign in.`,
    );
    expect(app.requestsTo('POST', '/auth/register-buyer').at(-1)?.body).toEqual({
      ...applicationOf(good),
    });
    // The request carries "NewShop"; the lower case is the service's doing.
    expect(app.data.users.at(-1)).toMatchObject({ username: 'newshop', role: 'buyer' });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await app.findPage('/login');
    // REPLACE means the sent form is gone from the history, so going back from sign-in does not
    // return to it.
    expect(app.router.state.historyAction).toBe('REPLACE');
    snacks.stop();
  });

  it('passes a phone of letters to the service, which refuses it', async () => {
    const app = await registrationPage();
    const snacks = watchSnacks();
    await fill({ ...good, phone: 'call me' });
    await user.click(screen.getByRole('button', { name: 'Send application' }));
    // The page has no rule for the phone's form, so this message can only be the service's.
    await vi.waitFor(() => expect(snacks.shown).toEqual(['Phone number is required']));
    expect(app.requestsTo('POST', '/auth/register-buyer')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    snacks.stop();
  });

  it('sends once for a double tap', async () => {
    const app = await registrationPage();
    await fill(good);
    // Holding the answer back keeps the first submission open while the second click arrives.
    const release = app.holdNext();
    await user.dblClick(screen.getByRole('button', { name: 'Send application' }));
    expect(screen.getByRole('button', { name: 'Send application' })).toBeDisabled();
    release();
    await screen.findByRole('dialog');
    // Checked after the dialog is up, when a second request would already have been recorded.
    expect(app.requestsTo('POST', '/auth/register-buyer')).toHaveLength(1);
  });
});
