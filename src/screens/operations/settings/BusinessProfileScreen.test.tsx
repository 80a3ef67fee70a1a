/*
 * Drives the business profile form the way a user would and checks both sides of it: what the
 * screen shows, and what reaches the test backend. `showProfile` prepares the stored profile and
 * waits for the form, `replace` edits a field, and `saves` lists the bodies sent. The tests cover
 * the live preview, checks made before sending, saving and reloading, and the logo upload.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { bumpChangeCounter } from '../../../data/counters';
import * as imagePicker from '../../../data/platform/imagePicker';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { BusinessProfileScreen } from './BusinessProfileScreen';

/**
 * Looks the field up anew on each call and throws unless exactly one textbox has that label.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });

/**
 * Clears first because typing appends to what is there. An empty text stops after the clear.
 * `userEvent.type` reads "{" and "[" as the start of a key description, so a text with those needs
 * them doubled.
 */
async function replace(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.type(field(label), text);
}

async function showProfile(language: 'en' | 'id' = 'en', who: 'admin' | 'manager' = 'admin') {
  const app = await screenApp({ language });
  // Changes the stored profile in place, before the screen loads it. Fields not listed keep their
  // fixture values, such as the name, the currency and the tax rate that later tests expect.
  Object.assign(app.data.businessProfile, {
    primary_color: '#0f766e',
    accent_color: '#f59e0b',
    tagline: 'Wholesale',
    logo_url: '',
  });
  await app.signInAs(who);
  app.show(<BusinessProfileScreen />, '/business-profile');
  // The preview appears once the profile has loaded; editing before that would find no fields.
  await screen.findByTestId('brand-preview');
  return app;
}

const saves = (app: ScreenApp) =>
  app.requestsTo('PUT', '/admin/business-profile').map((request) => request.body as Record<string, unknown>);

describe('BusinessProfileScreen', () => {
  // The preview element is looked up once and checked again after the edits, so it has to be
  // updated in place, without a save. "#12" is no full colour and gives the default gradient,
  // while "#123456" is used as typed; "nope" then brings the button to its own default, #FFC107.
  it('previews the typed name, tagline and colours, falling back for an unreadable colour', async () => {
    await showProfile();
    const preview = screen.getByTestId('brand-preview');
    expect(preview).toHaveTextContent('Fixture Trading');
    expect(screen.getByTestId('preview-button')).toHaveTextContent('Place order $1,249.00');
    await replace('Business name', 'Sentosa Jaya');
    await replace('Brand colour', '#12');
    await replace('Accent colour', '#123456');
    expect(preview).toHaveTextContent('Sentosa Jaya');
    expect(preview).toHaveStyle({ background: 'linear-gradient(to right, #009688, #006258)' });
    expect(screen.getByTestId('preview-button')).toHaveStyle({ backgroundColor: '#123456' });
    await replace('Accent colour', 'nope');
    expect(screen.getByTestId('preview-button')).toHaveStyle({ backgroundColor: '#FFC107' });
  });

  it('shows the Indonesian sample amount in rupiah', async () => {
    await showProfile('id');
    // `\s?` accepts a plain space, a non-breaking one or none after "Rp", as formatters differ in
    // this.
    expect(screen.getByTestId('preview-button')).toHaveTextContent(/^Buat pesanan Rp\s?4\.150\.000$/);
  });

  // Each case spoils a single field of a profile that otherwise saves, so the message can only
  // come from that field. The colours lack the "#" or have five digits instead of six; the tax
  // rates are below 0, above 100 and not a number.
  it.each([
    ['Business name', '', 'Business name is required'],
    ['Brand colour', '0f766e', 'Colours must be hex values like #0f766e'],
    ['Accent colour', '#f59e0', 'Colours must be hex values like #0f766e'],
    ['Tax rate (%)', '-5', 'Tax rate (%) cannot be negative'],
    ['Tax rate (%)', '99999999999', 'Tax rate (%) must be at most 100%'],
    ['Tax rate (%)', 'eleven', 'Tax rate (%) must be a number'],
  ])('refuses %s %j with the error snack bar before any request', async (label, text, message) => {
    const app = await showProfile();
    await replace(label, text);
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field(label)).toHaveAttribute('aria-invalid', 'true');
    expect(field(label)).toHaveAccessibleDescription(message);
    // The refused text stays in the field for the user to correct.
    expect(field(label)).toHaveValue(text);
    expect(saves(app)).toHaveLength(0);
  });

  it('saves the form once on a double tap, keeps the old tax values for empty fields, and reloads the profile', async () => {
    const app = await showProfile();
    await replace('Brand colour', '#1E40AF');
    await replace('Currency', '');
    await replace('Tax rate (%)', '');
    await replace('Phone', ' 022 555 0101 ');
    // Two clicks in quick succession must still lead to one request, which the count below checks.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Business profile saved. The app uses it now.')).toBeInTheDocument();
    expect(saves(app)).toHaveLength(1);
    // The body differs from the typing: the colour is lowercased, the phone loses its outer
    // spaces, and the emptied currency and tax rate go out with the loaded USD and 8.25. Keys not
    // named here are not compared.
    expect(saves(app)[0]).toMatchObject({
      name: 'Fixture Trading',
      primary_color: '#1e40af',
      currency: 'USD',
      tax_rate: 8.25,
      phone: '022 555 0101',
    });
    expect(app.data.businessProfile.primary_color).toBe('#1e40af');
    // Loading the form already took one request, so a second one shows the reload after the save.
    await waitFor(() => expect(app.requestsTo('GET', '/business-profile').length).toBeGreaterThan(1));
    // The reload leaves the typing alone.
    expect(field('Currency')).toHaveValue('');
  });

  it("keeps the typing after a refused save and after another reload, and shows the server's message", async () => {
    const app = await showProfile();
    // Too short for the server, yet not stopped by the form, so this refusal comes back as a
    // response to a sent request.
    await replace('Phone', '123');
    await replace('Tagline', 'Kept tagline');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('phone must contain at least 8 digits');
    expect(app.data.businessProfile.tagline).toBe('Wholesale');
    // Makes the profile load again without a save. The store is changed from outside React's event
    // handling, so `act` is needed to apply the resulting updates before the test goes on.
    act(() => app.store.set(bumpChangeCounter));
    await waitFor(() => expect(app.requestsTo('GET', '/business-profile').length).toBeGreaterThan(1));
    expect(field('Tagline')).toHaveValue('Kept tagline');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  it('uploads a picked logo as the "file" field, then keeps it when the form is saved', async () => {
    const app = await showProfile();
    const logo = new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });
    // Replaces the picker, which would otherwise wait for a file to be chosen by hand.
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(logo);
    await userEvent.click(screen.getByRole('button', { name: 'Upload logo (max 300 KB)' }));
    expect(await screen.findByText('Logo updated')).toBeInTheDocument();
    expect(pick).toHaveBeenCalledWith({ maxWidth: 512, quality: 85 });
    const [upload] = app.requestsTo('POST', '/admin/business-profile/logo');
    expect((upload!.body as FormData).get('file')).toBeInstanceOf(File);
    // Read from the backend after the upload and compared with the later save: a form still
    // holding the logo from its first load would overwrite the new one.
    const stored = app.data.businessProfile.logo_url;
    expect(stored).toMatch(/^data:image\/png;base64,/);
    expect(screen.getByRole('button', { name: 'Change logo' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await screen.findByText('Business profile saved. The app uses it now.');
    expect(saves(app)[0]).toMatchObject({ logo_url: stored });
  });

  it('sends nothing when no picture is picked, and shows the refusal of a file that is not a picture', async () => {
    const app = await showProfile();
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole('button', { name: 'Upload logo (max 300 KB)' }));
    // A cancelled pick shows nothing on screen, so the test waits for the call itself.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    pick.mockRejectedValueOnce(new Error('Use a PNG, JPG, SVG or WebP image'));
    await userEvent.click(screen.getByRole('button', { name: 'Upload logo (max 300 KB)' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Use a PNG, JPG, SVG or WebP image');
    // Covers both attempts: neither the cancelled pick nor the refused file led to an upload.
    expect(app.requestsTo('POST', '/admin/business-profile/logo')).toHaveLength(0);
  });
});
