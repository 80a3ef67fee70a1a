import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds } from '../../../backend/testing/fixture';
import { setCurrentLanguage, type LanguageCode } from '../../../core/i18n';
import { savingGreen } from '../../../core/palette';
import { CustomerGroup, type PriceList } from '../../../data/models/catalog';
import { screenApp } from '../../../test/screenApp';
import { CustomerGroupsTab, groupSummary } from './CustomerGroups';
import { NegotiatedPricesScreen } from './NegotiatedPricesScreen';
import { editedItems, PriceListEditScreen } from './PriceListEditScreen';
import { PriceSimulatorTab } from './PriceSimulator';
import { percentInputText, priceError, readPercent } from './pricingRules';

describe('pricing rules', () => {
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    [' 3 ', 3],
    ['', 0],
    ['abc', null],
    ['-', null],
    ['-2', null],
    ['1e3', null],
    ['2,5,1', null],
  ] satisfies [string, number | null][])('the discount %j reads as %j', (text, value) => {
    expect(readPercent(text)).toBe(value);
  });

  it('shows a discount with at least one decimal', () => {
    expect([3, 2.5, 0].map(percentInputText)).toEqual(['3.0', '2.5', '0.0']);
  });

  it.each([
    ['en', '12.50', null],
    ['en', '0.01', null],
    ['en', '0', 'Price must be at least $0.01'],
    ['en', '0.00', 'Price must be at least $0.01'],
    ['en', 'abc', 'Price must be a number'],
    ['en', '', 'Price must be a number'],
    ['id', '1', null],
    ['id', '0', 'Price minimal Rp1'],
  ] satisfies [LanguageCode, string, string | null][])(
    '%s: the price %j is refused with %j',
    (language, text, error) => {
      setCurrentLanguage(language);
      expect(priceError(text, 'Price')).toBe(error);
    },
  );

  it('sums a group up as the cards read, naming only a loaded list', () => {
    setCurrentLanguage('en');
    const lists: PriceList[] = [{ id: 7, name: 'Distributor', items: new Map() }];
    const group = (fields: Record<string, unknown>) =>
      CustomerGroup.fromJson({ name: 'G', default_terms: 'cod', ...fields });
    expect(
      groupSummary(
        group({
          price_list_id: 7,
          discount_percent: 3,
          default_terms: 'net45',
          default_credit_limit: 40000000,
        }),
        lists,
      ),
    ).toBe('Distributor · discount 3% · Net 45 · $400,000.00');
    expect(groupSummary(group({}), lists)).toBe('No price list · Cash on delivery');
    expect(groupSummary(group({ price_list_id: 8 }), lists)).toBe('No price list · Cash on delivery');
  });

  it('changes only the edited items of a list and keeps the others, shown or not', () => {
    const stored = new Map([
      [1, 1000],
      [2, 2000],
      [3, 3000],
    ]);
    const edits = new Map([
      [1, { text: '12.50', name: 'One' }],
      [2, { text: '', name: 'Two' }],
      [4, { text: '0', name: 'Four' }],
      [5, { text: '7', name: 'Five' }],
    ]);
    setCurrentLanguage('en');
    expect([...editedItems(stored, edits)]).toEqual([
      [1, 1250],
      [3, 3000],
      [5, 700],
    ]);
  });
});

describe('CustomerGroupsTab', () => {
  it('refuses a discount that does not read, sends 2,5 as 2.5, and shows a refused name', async () => {
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<CustomerGroupsTab />, '/pricing');
    expect(await screen.findByText('Reseller')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'New group' }));
    let dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Group name *'), 'Retail');
    const discount = within(dialog).getByLabelText('Flat discount % (when no price list item)');
    await userEvent.clear(discount);
    await userEvent.type(discount, 'abc');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'Flat discount % (when no price list item) must be a number',
    );
    expect(app.requestsTo('POST', '/admin/groups')).toEqual([]);

    await userEvent.clear(discount);
    await userEvent.type(discount, '2,5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Group already exists')).toBeInTheDocument();
    expect(app.requestsTo('POST', '/admin/groups')[0]?.body).toEqual({
      name: 'Retail',
      discount_percent: 2.5,
      price_list_id: null,
      default_terms: 'cod',
      default_credit_limit: 0,
    });

    await userEvent.click(screen.getByRole('button', { name: 'New group' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Group name *'), 'Wholesale');
    await userEvent.selectOptions(within(dialog).getByLabelText('Price list'), 'Reseller');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Group saved')).toBeInTheDocument();
    expect(await screen.findByText('Wholesale')).toBeInTheDocument();
    expect(app.data.groups.find((g) => g.name === 'Wholesale')?.price_list_id).toBe(fixtureIds.resellerList);
  });
});

describe('PriceListEditScreen', () => {
  it('saves the edited prices over the stored items, keeping an inactive product’s price', async () => {
    const app = await screenApp();
    const list = app.data.priceLists.find((l) => l.id === fixtureIds.resellerList)!;
    list.items.set(fixtureIds.inactiveProduct, 4000);
    await app.signInAs('admin');
    const shown = app.show(<PriceListEditScreen priceListId={list.id} />, '/pricing/list/:id', {
      at: `/pricing/list/${list.id}`,
    });
    const casePrice = await screen.findByRole('textbox', { name: 'Case Cola' });
    expect(casePrice).toHaveValue('90.00');

    await userEvent.type(screen.getByRole('textbox', { name: 'Loose Rice' }), '12x');
    await userEvent.click(screen.getByRole('button', { name: 'Save price list' }));
    expect(await screen.findByText('Loose Rice must be a number')).toBeInTheDocument();
    expect(app.requestsTo('PUT', `/admin/price-lists/${list.id}`)).toEqual([]);

    await userEvent.clear(screen.getByRole('textbox', { name: 'Loose Rice' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Loose Rice' }), '12,50');
    const save = screen.getByRole('button', { name: 'Save price list' });
    await userEvent.dblClick(save);
    expect(await screen.findByText('Price list saved')).toBeInTheDocument();
    expect(app.requestsTo('PUT', `/admin/price-lists/${list.id}`)).toHaveLength(1);
    expect(list.items).toEqual(
      new Map([
        [fixtureIds.caseProduct, 9000],
        [fixtureIds.inactiveProduct, 4000],
        [fixtureIds.looseProduct, 1250],
      ]),
    );
    await waitFor(() => expect(shown.router.state.location.pathname).toBe('/home'));
  });
});

describe('PriceSimulatorTab', () => {
  it('prices whole cases, then clears the result when the choice changes and drops a superseded reply', async () => {
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<PriceSimulatorTab />, '/pricing');
    const calculate = screen.getByRole('button', { name: 'Calculate' });
    expect(calculate).toBeDisabled();
    await waitFor(() => expect(screen.getAllByRole('option', { name: /Fixture Mart/ }).length).toBe(1));
    await userEvent.selectOptions(screen.getByLabelText('Buyer'), 'Fixture Mart');
    await userEvent.selectOptions(screen.getByLabelText('Product'), 'FX-CASE · Case Cola');
    const quantity = screen.getByLabelText('Quantity (units)');
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '20');
    await userEvent.click(calculate);
    expect(await screen.findByText('How the price is built')).toBeInTheDocument();
    expect(quantity).toHaveValue('24');
    expect(screen.getAllByText('Price list of the customer group')).toHaveLength(2);
    const tierLabel = screen.getByText('Volume tier');
    const tierValue = tierLabel.nextSibling as HTMLElement;
    expect(tierValue).toHaveTextContent('-3%');
    // Only the saving is dark green; the label keeps the rows' muted colour.
    expect(tierValue).toHaveStyle({ color: savingGreen.text });
    expect(getComputedStyle(tierLabel).color).toBe(getComputedStyle(screen.getByText('Base price')).color);

    // A slow calculation for the old choice arrives after the choice changed: dropped.
    const release = app.holdNext();
    await userEvent.click(calculate);
    await userEvent.selectOptions(screen.getByLabelText('Product'), 'FX-LOOSE · Loose Rice');
    expect(screen.queryByText('How the price is built')).not.toBeInTheDocument();
    act(() => release());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('How the price is built')).not.toBeInTheDocument();

    await userEvent.click(calculate);
    expect(
      await screen.findByText('Negotiated price for this buyer', { selector: 'span' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Volume tier')).not.toBeInTheDocument();
  });
});

describe('NegotiatedPricesScreen', () => {
  it('refuses a price of 0, saves a real one, and removes one only after asking', async () => {
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<NegotiatedPricesScreen buyerId={fixtureIds.buyerCompany} />, '/buyers/:id/prices', {
      at: `/buyers/${fixtureIds.buyerCompany}/prices`,
    });
    expect(await screen.findByText('Loose Rice')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Add a price' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Fixed unit price *'), '0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Fixed unit price must be at least $0.01');
    await userEvent.clear(within(dialog).getByLabelText('Fixed unit price *'));
    await userEvent.type(within(dialog).getByLabelText('Fixed unit price *'), '85');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Price saved')).toBeInTheDocument();
    expect(app.data.negotiatedPrices.get(fixtureIds.buyerCompany)?.get(fixtureIds.caseProduct)).toBe(8500);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Loose Rice' }));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Remove the negotiated price of Loose Rice?');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.data.negotiatedPrices.get(fixtureIds.buyerCompany)?.has(fixtureIds.looseProduct)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Remove Loose Rice' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Price removed')).toBeInTheDocument();
    expect(app.data.negotiatedPrices.get(fixtureIds.buyerCompany)?.has(fixtureIds.looseProduct)).toBe(false);
  });
});
