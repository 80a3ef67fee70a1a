/*
 * Renders the printable document and the brand logo against a business profile answered by a fake
 * server, and checks the text that reaches the page. The profile arrives asynchronously, so the
 * rendering tests first wait for text that depends on it and only then use the immediate queries.
 * One test holds the request open to see the defaults. The data URI table calls its function
 * directly, with nothing rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { FakeServer } from '../test/fakeServer';
import { renderInApp } from '../test/renderUi';
import { BrandLogo } from './BrandLogo';
import { isReadableDataUri } from './mediaUrl';
import { PrintableDocument } from './PrintableDocument';
import type { PrintableDocumentProps } from './PrintableDocument';

/**
 * The tax label differs from the default "PPN", so finding "Sales tax" on the page proves that the
 * served profile was used.
 */
const profile = {
  name: 'Sumber Rejeki',
  legal_name: 'PT Sumber Rejeki Abadi',
  street: 'Jl. Gudang 5',
  city: 'Bekasi',
  country: 'Indonesia',
  phone: '021-555',
  email: 'sales@sumber.test',
  tax_number: '01.234.567',
  tax_label: 'Sales tax',
  tax_rate: 11,
  bank_account: 'BCA 123 456',
  footer_note: 'Thank you for your order',
  terms_text: 'Goods remain ours until paid.',
};

/**
 * The given fields are the whole response body, with nothing merged in, so a test leaves a profile
 * field out by not passing it.
 */
function withProfile(fields: Record<string, unknown>) {
  return new FakeServer().on('GET /business-profile', () => ({ body: fields })).adapter;
}

/**
 * Amounts are in hundredths: 1200 × 6500 = 7800000 prints as $78,000.00. With 48 × 125 = 6000 the
 * subtotal is 7806000, 11% of it is 858660, and the total is 8664660.
 */
const order: PrintableDocumentProps = {
  title: 'Invoice',
  number: 'INV-2025-0007',
  partyLines: ['Toko Maju', 'Jl. Pasar 1, Bandung'],
  lines: [
    { sku: 'RICE-101', name: 'Rice 5 kg', quantity: 1200, unitPrice: 6500, lineTotal: 7800000 },
    { sku: 'SOAP-501', name: 'Soap bar', quantity: 48, unitPrice: 125, lineTotal: 6000 },
  ],
  subtotal: 7806000,
  tax: 858660,
  total: 8664660,
  shipping: 0,
  meta: [
    ['Issued', 'Mar 5, 2025'],
    ['Due', 'Apr 4, 2025'],
  ],
  showBank: true,
};

/**
 * Label and amount come joined, as in "Subtotal$78,060.00". The page is read anew at each call,
 * which lets waitFor poll it.
 */
const totals = () =>
  [...document.querySelectorAll('[data-document-totals] > *')].map((row) => row.textContent);

describe('PrintableDocument', () => {
  it('puts the letterhead, the customer, the items and the totals on paper', async () => {
    renderInApp(<PrintableDocument {...order} />, { adapter: withProfile(profile) });
    const paper = screen.getByRole('article', { name: 'Invoice INV-2025-0007' });
    // The article is there before the profile is; this wait is what allows the immediate queries
    // below.
    expect(await within(paper).findByText('Sumber Rejeki')).toBeInTheDocument();
    for (const text of [
      'PT Sumber Rejeki Abadi',
      'Jl. Gudang 5, Bekasi, Indonesia',
      'Sales tax: 01.234.567',
      'Bill to',
      'Toko Maju',
      'Issued: Mar 5, 2025',
      'RICE-101 · $65.00',
      '1,200',
      '$78,000.00',
      'Bank: BCA 123 456',
      'Thank you for your order',
      'Goods remain ours until paid.',
    ]) {
      expect(within(paper).getByText(text)).toBeInTheDocument();
    }
    // Text queries collapse runs of whitespace, so the exact gap between phone and email is
    // compared on textContent.
    expect(within(paper).getByText(/021-555/).textContent).toBe('021-555  sales@sumber.test');
    expect(paper.querySelectorAll('[data-document-line]')).toHaveLength(2);
    // Comparing the whole list also proves that a shipping of 0 and an absent paid amount add no
    // rows.
    expect(totals()).toEqual(['Subtotal$78,060.00', 'Sales tax 11%$8,586.60', 'Total$86,646.60']);
  });

  it('adds shipping when there is some, and paid with the balance due when given', async () => {
    // These totals do not add up on purpose-free terms: the document prints the amounts it is
    // given, and the 7.25 rate changes only the label beside the unchanged tax.
    renderInApp(<PrintableDocument {...order} shipping={2500} total={100000} paid={100000} />, {
      adapter: withProfile({ ...profile, tax_rate: 7.25 }),
    });
    // This row exists from the first render with the default label, so the test waits for its text
    // to change.
    await waitFor(() => expect(totals()[1]).toBe('Sales tax 7.25%$8,586.60'));
    expect(totals().slice(2)).toEqual([
      'Shipping$25.00',
      'Total$1,000.00',
      'Paid$1,000.00',
      'Balance due$0.00',
    ]);
  });

  it('leaves out the bank line without a bank account, and the empty profile lines', async () => {
    renderInApp(<PrintableDocument {...order} />, {
      adapter: withProfile({ name: 'Sumber Rejeki', tax_label: 'PPN', tax_rate: 11 }),
    });
    const paper = screen.getByRole('article');
    await within(paper).findByText('Sumber Rejeki');
    expect(within(paper).queryByText(/^Bank/)).toBeNull();
    // The colon limits the match to the letterhead's tax number line; the totals still carry "PPN
    // 11%".
    expect(within(paper).queryByText(/PPN:/)).toBeNull();
    expect(within(paper).queryByText('Thank you for your order')).toBeNull();
  });

  it('stands by with the default profile while none is loaded', () => {
    // A promise that never settles keeps the profile request pending for the whole test.
    renderInApp(<PrintableDocument {...order} />, { adapter: () => new Promise(() => {}) });
    expect(totals()[1]).toBe('PPN 11%$8,586.60');
  });
});

describe('BrandLogo', () => {
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

  // The failing rows differ in cause: a character outside Base64, a cut-off percent sequence, a
  // payload of zero length, and no comma to split at.
  it.each([
    [png, true],
    ['data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E', true],
    ['data:image/png;base64,not*base64!', false],
    ['data:image/svg+xml,%E0%A4%A', false],
    ['data:image/png;base64,', false],
    ['data:no-comma', false],
  ])('reads %s as decodable: %s', (address, readable) => {
    expect(isReadableDataUri(address)).toBe(readable);
  });

  it('shows the stored logo, or the gradient tile when the data URI cannot be decoded', async () => {
    const { unmount } = renderInApp(<BrandLogo size={40} />, {
      adapter: withProfile({ ...profile, logo_url: png }),
    });
    await screen.findByText('Sumber Rejeki');
    await waitFor(() => expect(document.querySelector('img')).toHaveAttribute('src', png));
    // The queries below search the whole document, so the first logo has to be gone before the
    // second is rendered.
    unmount();

    renderInApp(<BrandLogo size={40} />, {
      adapter: withProfile({ ...profile, logo_url: 'data:image/png;base64,@@@' }),
    });
    // Without this wait, a missing image could just mean that the profile had not arrived yet.
    await screen.findByText('Sumber Rejeki');
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('[data-logo="fallback"]')).toBeInTheDocument();
  });

  it('writes the name in white on dark backgrounds unless given a style, and uses the product name without a profile name', async () => {
    const { unmount } = renderInApp(<BrandLogo size={40} onDark />, { adapter: withProfile(profile) });
    expect(await screen.findByText('Sumber Rejeki')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    unmount();
    renderInApp(<BrandLogo size={40} onDark nameStyle={{ color: '#111827' }} />, {
      adapter: withProfile({}),
    });
    // The given #111827 is rgb(17, 24, 39), so the style wins over the white of onDark.
    expect(await screen.findByText('Bundlevo')).toHaveStyle({ color: 'rgb(17, 24, 39)' });
  });
});
