/*
 * Tests the building blocks of list rows and cards through what a user or the DOM can see: texts,
 * roles, icons and computed styles. Company and product data go in as JSON through the models'
 * `fromJson`, so the parsing of those fields is exercised along with the drawing. The pure helpers
 * `companyInitial` and `resolveMediaUrl` are checked by tables of input and result.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentLanguage } from '../core/i18n';
import { Buyer } from '../data/models/account';
import { Product } from '../data/models/catalog';
import { renderUi } from '../test/renderUi';
import { BuyerCard, companyInitial } from './BuyerCard';
import { InfoRow } from './InfoRow';
import { mediaOrigin, resolveMediaUrl } from './mediaUrl';
import { PaddedCard } from './PaddedCard';
import { ProductThumbnail } from './ProductThumbnail';

// The labels expected below, such as "Approved" and "Net 30", are the English ones.
beforeEach(() => setCurrentLanguage('en'));

/**
 * An approved company on 30-day terms with a quarter of its credit used. The given fields are
 * spread last and replace whole values: `exposure: {}` drops all four credit figures instead of
 * merging with them.
 */
const buyer = (fields: Record<string, unknown>) =>
  Buyer.fromJson({
    company: 'Toko Maju',
    code: 'C-001',
    city: 'Bandung',
    contact_name: 'Sari',
    status: 'approved',
    terms: 'net30',
    exposure: { credit_limit: 1000000, used: 250000, available: 750000, utilization: 25 },
    ...fields,
  });

describe('BuyerCard', () => {
  // The initial is upper-cased, accented letters included, and a name that is empty or only spaces
  // gives a question mark.
  it.each([
    ['Toko Maju', 'T'],
    ['warung sari', 'W'],
    ['', '?'],
    ['  ', '?'],
    ['éclair', 'É'],
  ])('avatar of %j is %j', (company, letter) => {
    expect(companyInitial(company)).toBe(letter);
  });

  it('shows an approved company with its terms, group and compact credit line, and opens on a tap', async () => {
    const onTap = vi.fn();
    renderUi(<BuyerCard buyer={buyer({ group: 'Wholesale A' })} onTap={onTap} />);
    // The whole card is one button, so all the texts are looked up inside it and the tap lands on
    // the card itself.
    const card = screen.getByRole('button');
    expect(within(card).getByText('C-001 · Bandung · Sari')).toBeInTheDocument();
    expect(within(card).getByText('Approved')).toBeInTheDocument();
    expect(within(card).getByText('Net 30')).toBeInTheDocument();
    expect(within(card).getByText('Wholesale A')).toBeInTheDocument();
    expect(within(card).getByRole('meter')).toBeInTheDocument();
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows the terms pill alone without a group, and pay on delivery without a credit line', () => {
    renderUi(<BuyerCard buyer={buyer({ terms: 'cod', exposure: {} })} />);
    expect(screen.getByText('Cash on delivery')).toBeInTheDocument();
    expect(screen.getByText('Pay on delivery, no credit line')).toBeInTheDocument();
    // The icon belongs to the group pill, so its absence shows that no empty pill is drawn for a
    // missing group.
    expect(screen.queryByTestId('BadgeOutlinedIcon')).toBeNull();
    expect(screen.queryByRole('meter')).toBeNull();
  });

  // These companies keep the default terms and credit figures and are given a group, so only the
  // status can be what hides the pills and the meter.
  it.each(['pending', 'rejected', 'suspended'])(
    'shows a %s company without pills or credit line',
    (status) => {
      renderUi(<BuyerCard buyer={buyer({ status, group: 'Wholesale A' })} />);
      expect(screen.queryByText('Net 30')).toBeNull();
      expect(screen.queryByText('Wholesale A')).toBeNull();
      expect(screen.queryByRole('meter')).toBeNull();
    },
  );
});

describe('ProductThumbnail', () => {
  // A SKU without a digit, or with 0 as its number, gets the same tile as RICE-101, so each of
  // these products still has a colour and an icon.
  it.each([
    ['RICE-101', '#0f766e', 'RiceBowlOutlinedIcon'],
    ['CLN-4001', '#7c3aed', 'CleaningServicesOutlinedIcon'],
    ['KIT-9', '#475569', 'KitchenOutlinedIcon'],
    ['NODIGIT', '#0f766e', 'RiceBowlOutlinedIcon'],
    ['A-0', '#0f766e', 'RiceBowlOutlinedIcon'],
  ])('%s shows the %s tile with %s', (sku, color, icon) => {
    const { container } = renderUi(<ProductThumbnail product={Product.fromJson({ sku })} size={56} />);
    expect(container.firstElementChild).toHaveAttribute('data-tile-color', color);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });
});

describe('resolveMediaUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['http://cdn.example.com/logo.png', 'http://cdn.example.com/logo.png'],
    ['file:///sdcard/logo.png', 'file:///sdcard/logo.png'],
    ['/media/logo.png', `${mediaOrigin}/media/logo.png`],
    ['media/logo.png', `${mediaOrigin}/media/logo.png`],
    ['HTTPS://cdn.example.com/a.png', `${mediaOrigin}/HTTPS://cdn.example.com/a.png`],
    ['javascript:alert(1)', `${mediaOrigin}/javascript:alert(1)`],
  ])('%j gives %j', (path, address) => {
    expect(resolveMediaUrl(path)).toBe(address);
  });
});

describe('InfoRow and PaddedCard', () => {
  it('makes a total row bolder and larger than a plain one', () => {
    renderUi(
      <>
        <InfoRow label="Subtotal" value="$10.00" />
        <InfoRow label="Total" value="$11.00" bold color="#d32f2f" />
      </>,
    );
    // Only the relation between the two rows is checked, so the theme's sizes and weights can
    // change freely.
    const plain = getComputedStyle(screen.getByText('$10.00'));
    const total = getComputedStyle(screen.getByText('$11.00'));
    expect(Number(total.fontWeight)).toBeGreaterThan(Number(plain.fontWeight));
    expect(Number.parseFloat(total.fontSize)).toBeGreaterThan(Number.parseFloat(plain.fontSize));
    // The colour reaches the label too, not just the value: #d32f2f is 211, 47, 47 in decimal.
    expect(screen.getByText('Total')).toHaveStyle({ color: 'rgb(211, 47, 47)' });
  });

  it('runs the tap action from anywhere on the card, and is no button without one', async () => {
    const onTap = vi.fn();
    const { rerender } = renderUi(
      <PaddedCard onTap={onTap}>
        <span>Aisle A</span>
      </PaddedCard>,
    );
    // The click lands on the inner text and has to bubble up to the card.
    await userEvent.click(screen.getByText('Aisle A'));
    expect(onTap).toHaveBeenCalledOnce();
    // The same card loses its action on a new render, and the button role must go with it.
    rerender(
      <PaddedCard>
        <span>Aisle A</span>
      </PaddedCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
