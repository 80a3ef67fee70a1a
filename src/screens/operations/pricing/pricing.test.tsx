/*
 * Checks the pricing helpers as plain functions and the pricing screens inside a test app. The
 * screen tests share one path: build the app, sign in as admin, show the screen, then type and
 * click as a user would. Outcomes are read in up to three places: the page, the requests the app
 * recorded, and app.data, which holds what the backend stored. Money is typed in whole units and
 * stored in hundredths, so 85 becomes 8500.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds } from '../../../backend/testing/fixture';
import { percentFigureText } from '../../../core/format';
import { setCurrentLanguage, type LanguageCode } from '../../../core/i18n';
import { savingGreen } from '../../../core/palette';
import { CustomerGroup, type PriceList } from '../../../data/models/catalog';
import { screenApp } from '../../../test/screenApp';
import { CustomerGroupsTab, groupSummary } from './CustomerGroups';
import { NegotiatedPricesScreen } from './NegotiatedPricesScreen';
import { editedItems, PriceListEditScreen } from './PriceListEditScreen';
import { PriceSimulatorTab } from './PriceSimulator';

describe('pricing rules', () => {
  // A whole number still gets its decimal, 3 giving 3.0, unlike the group summary below, where the
  // same discount reads 3%.
  it('shows a discount with at least one decimal', () => {
    expect([3, 2.5, 0].map(percentFigureText)).toEqual(['3.0', '2.5', '0.0']);
  });

  it('sums a group up as the cards read, naming only a loaded list', () => {
    // The helper translates its text, and no app is built here to choose a language, so the test
    // sets one itself.
    setCurrentLanguage('en');
    const lists: PriceList[] = [{ id: 7, name: 'Distributor', items: new Map() }];
    // The given fields are spread last, so a case can override the default terms, as net45 does
    // below.
    const group = (fields: Record<string, unknown>) =>
      CustomerGroup.fromJson({ name: 'G', default_terms: 'cod', ...fields });
    // With all parts present the order is list, discount, terms, limit. The limit is in
    // hundredths: 40000000 reads as $400,000.00.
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
    // Without a discount or a limit those parts drop out instead of showing as zero.
    expect(groupSummary(group({}), lists)).toBe('No price list · Cash on delivery');
    // List 8 is not among the loaded lists, so the group reads as if it had none; no bare id is
    // shown.
    expect(groupSummary(group({ price_list_id: 8 }), lists)).toBe('No price list · Cash on delivery');
  });

  it('changes only the edited items of a list and keeps the others, shown or not', () => {
    const stored = new Map([
      [1, 1000],
      [2, 2000],
      [3, 3000],
    ]);
    // One edit for each outcome: 12.50 replaces 1000 with 1250, an empty text removes product 2, a
    // 0 adds no item for product 4, and 7 adds product 5 at 700. Product 3 has no edit and must
    // come through unchanged.
    const edits = new Map([
      [1, { text: '12.50', name: 'One' }],
      [2, { text: '', name: 'Two' }],
      [4, { text: '0', name: 'Four' }],
      [5, { text: '7', name: 'Five' }],
    ]);
    setCurrentLanguage('en');
    // Spreading the Map gives its pairs in insertion order, so this also pins that order: stored
    // items first, then the added one.
    expect([...editedItems(stored, edits)]).toEqual([
      [1, 1250],
      [3, 3000],
      [5, 700],
    ]);
  });
});

describe('CustomerGroupsTab', () => {
  // The rows cover text that is no number (a lone minus sign included), negatives, values over the
  // 100% bound and amounts too large to hold. Where a number is both huge and a percentage, the
  // 100% message wins.
  it.each([
    ['en', 'discount', 'abc', 'Flat discount % (when no price list item) must be a number'],
    ['en', 'discount', '-', 'Flat discount % (when no price list item) must be a number'],
    ['en', 'discount', '-2', 'Flat discount % (when no price list item) cannot be negative'],
    ['en', 'discount', '150', 'Flat discount % (when no price list item) must be at most 100%'],
    ['id', 'discount', '99999999999', 'Diskon tetap % (jika tidak ada di daftar harga) maksimal 100%'],
    ['en', 'limit', '99999999999999999999', 'Default credit limit is too large'],
    ['id', 'limit', '-5000', 'Limit kredit bawaan tidak boleh negatif'],
    ['id', 'limit', '12abc', 'Limit kredit bawaan harus berupa angka'],
  ] satisfies [LanguageCode, string, string, string][])(
    '%s: a %s of %j is refused in the dialog, which keeps the typing',
    async (language, field, text, error) => {
      const app = await screenApp({ language });
      await app.signInAs('admin');
      app.show(<CustomerGroupsTab />, '/pricing');
      await userEvent.click(
        await screen.findByRole('button', { name: language === 'en' ? 'New group' : 'Grup baru' }),
      );
      const dialog = await screen.findByRole('dialog');
      // The labels differ between the two languages, so the inputs are taken by position: name,
      // discount, limit. A field added before or between them would shift these indexes.
      const inputs = within(dialog).getAllByRole('textbox');
      // A valid name is filled in first, so the refusal can only come from the number under test.
      await userEvent.type(inputs[0]!, 'Retail');
      const input = field === 'discount' ? inputs[1]! : inputs[2]!;
      // Typing appends to what a field already holds, so it is emptied first.
      await userEvent.clear(input);
      await userEvent.type(input, text);
      await userEvent.click(
        within(dialog).getByRole('button', { name: language === 'en' ? 'Save' : 'Simpan' }),
      );
      // The alert is read without waiting, because the check runs in the dialog itself and no
      // reply is involved.
      expect(within(dialog).getByRole('alert')).toHaveTextContent(error);
      expect(input).toHaveValue(text);
      expect(app.requestsTo('POST', '/admin/groups')).toEqual([]);
    },
  );

  // One dialog goes through a refused save and then a successful one, which shows that a refusal
  // loses none of the typing.
  it('sends 2,5 as 2.5, keeps the dialog filled when the service refuses, and saves a list', async () => {
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<CustomerGroupsTab />, '/pricing');
    expect(await screen.findByText('Reseller')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'New group' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Group name *'), 'Retail');
    const discount = within(dialog).getByLabelText('Flat discount % (when no price list item)');
    await userEvent.clear(discount);
    await userEvent.type(discount, '2,5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The name Retail is already taken in the backend's data, so this refusal comes from the
    // service, after the form's own checks have passed.
    expect(await screen.findByText('Group already exists')).toBeInTheDocument();
    // Fields left alone are sent with their defaults: no list as null, terms as cod and a limit of
    // 0. The discount goes out as the number 2.5, while the field still shows 2,5 as typed.
    expect(app.requestsTo('POST', '/admin/groups')[0]?.body).toEqual({
      name: 'Retail',
      discount_percent: 2.5,
      price_list_id: null,
      default_terms: 'cod',
      default_credit_limit: 0,
    });
    expect(within(dialog).getByLabelText('Group name *')).toHaveValue('Retail');
    expect(discount).toHaveValue('2,5');

    // The name and the list are the only changes before the second save; the 2.5 stored at the end
    // is the discount typed before the refusal.
    await userEvent.clear(within(dialog).getByLabelText('Group name *'));
    await userEvent.type(within(dialog).getByLabelText('Group name *'), 'Wholesale');
    await userEvent.selectOptions(within(dialog).getByLabelText('Price list'), 'Reseller');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Group saved')).toBeInTheDocument();
    // The dialog may stay in the page for a moment while it closes, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('Wholesale')).toBeInTheDocument();
    expect(app.data.groups.find((g) => g.name === 'Wholesale')).toMatchObject({
      price_list_id: fixtureIds.resellerList,
      discount_percent: 2.5,
    });
  });
});

describe('PriceListEditScreen', () => {
  it('saves the edited prices over the stored items, keeping an inactive product’s price', async () => {
    const app = await screenApp();
    const list = app.data.priceLists.find((l) => l.id === fixtureIds.resellerList)!;
    // Set before the screen opens, so this price belongs to the stored list that the save starts
    // from.
    list.items.set(fixtureIds.inactiveProduct, 4000);
    await app.signInAs('admin');
    const shown = app.show(<PriceListEditScreen priceListId={list.id} />, '/pricing/list/:id', {
      at: `/pricing/list/${list.id}`,
    });
    const casePrice = await screen.findByRole('textbox', { name: 'Case Cola' });
    // The stored 9000 is shown in whole units with two decimals.
    expect(casePrice).toHaveValue('90.00');

    // One unreadable price stops the whole save: the message names the product, and no PUT is sent
    // for the others either.
    await userEvent.type(screen.getByRole('textbox', { name: 'Loose Rice' }), '12x');
    await userEvent.click(screen.getByRole('button', { name: 'Save price list' }));
    expect(await screen.findByText('Loose Rice must be a number')).toBeInTheDocument();
    expect(app.requestsTo('PUT', `/admin/price-lists/${list.id}`)).toEqual([]);

    await userEvent.clear(screen.getByRole('textbox', { name: 'Loose Rice' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Loose Rice' }), '12,50');
    const save = screen.getByRole('button', { name: 'Save price list' });
    // Two quick clicks must lead to one PUT, so the second is ignored while the first save is
    // under way.
    await userEvent.dblClick(save);
    expect(await screen.findByText('Price list saved')).toBeInTheDocument();
    expect(app.requestsTo('PUT', `/admin/price-lists/${list.id}`)).toHaveLength(1);
    // Case Cola keeps its untouched 9000, the inactive product its 4000, and 12,50 with a comma is
    // stored as 1250. The list object was taken from app.data at the start, so it shows what the
    // save wrote.
    expect(list.items).toEqual(
      new Map([
        [fixtureIds.caseProduct, 9000],
        [fixtureIds.inactiveProduct, 4000],
        [fixtureIds.looseProduct, 1250],
      ]),
    );
    // The app was shown with no page below this one, so leaving after the save ends at the home
    // page.
    await waitFor(() => expect(shown.router.state.location.pathname).toBe('/home'));
  });
});

describe('PriceSimulatorTab', () => {
  it('prices whole cases, then clears the result when the choice changes and drops a superseded reply', async () => {
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<PriceSimulatorTab />, '/pricing');
    const calculate = screen.getByRole('button', { name: 'Calculate' });
    // Nothing can be calculated until a buyer and a product are chosen.
    expect(calculate).toBeDisabled();
    // The buyers arrive with a request; choosing an option before it exists would fail.
    await waitFor(() => expect(screen.getAllByRole('option', { name: /Fixture Mart/ }).length).toBe(1));
    await userEvent.selectOptions(screen.getByLabelText('Buyer'), 'Fixture Mart');
    await userEvent.selectOptions(screen.getByLabelText('Product'), 'FX-CASE · Case Cola');
    const quantity = screen.getByLabelText('Quantity (units)');
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '20');
    await userEvent.click(calculate);
    expect(await screen.findByText('How the price is built')).toBeInTheDocument();
    // 20 units are not whole cases, so the quantity is raised to 24, and the field shows the
    // number that was really priced.
    expect(quantity).toHaveValue('24');
    expect(screen.getAllByText('Price list of the customer group')).toHaveLength(2);
    const tierLabel = screen.getByText('Volume tier');
    const tierValue = tierLabel.nextSibling as HTMLElement;
    expect(tierValue).toHaveTextContent('-3%');
    // Only the saving is dark green; the label keeps the rows' muted colour.
    expect(tierValue).toHaveStyle({ color: savingGreen.text });
    // Compared with another row's label instead of a fixed colour, so a change of theme does not
    // break the test.
    expect(getComputedStyle(tierLabel).color).toBe(getComputedStyle(screen.getByText('Base price')).color);

    // A slow calculation for the old choice arrives after the choice changed: dropped.
    const release = app.holdNext();
    // This request is held back, so the choice can change while its reply is still on the way.
    await userEvent.click(calculate);
    await userEvent.selectOptions(screen.getByLabelText('Product'), 'FX-LOOSE · Loose Rice');
    // The old result goes as soon as the product changes, without waiting for a new calculation.
    expect(screen.queryByText('How the price is built')).not.toBeInTheDocument();
    act(() => release());
    // An absence cannot be waited for, since it already holds; the pause gives the late reply time
    // to show up if it were not dropped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('How the price is built')).not.toBeInTheDocument();

    await userEvent.click(calculate);
    expect(
      await screen.findByText('Negotiated price for this buyer', { selector: 'span' }),
    ).toBeInTheDocument();
    // A negotiated price is used as it stands, so the steps list no volume tier.
    expect(screen.queryByText('Volume tier')).not.toBeInTheDocument();
  });
});

describe('PriceSimulatorTab failures', () => {
  it('refuses a quantity it cannot price before asking, and shows a failure as the service words it', async () => {
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<PriceSimulatorTab />, '/pricing');
    await waitFor(() => expect(screen.getAllByRole('option', { name: /Fixture Mart/ }).length).toBe(1));
    await userEvent.selectOptions(screen.getByLabelText('Buyer'), 'Fixture Mart');
    await userEvent.selectOptions(screen.getByLabelText('Product'), 'FX-CASE · Case Cola');
    const quantity = screen.getByLabelText('Quantity (units)');
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '99999999999999999999');
    await userEvent.click(screen.getByRole('button', { name: 'Calculate' }));
    // The check runs before any request: the text stays in the field as typed and the service is
    // never asked.
    expect(screen.getByRole('alert')).toHaveTextContent('Quantity (units) is too large');
    expect(quantity).toHaveValue('99999999999999999999');
    expect(app.requestsTo('POST', '/pricing/calculate')).toEqual([]);

    // A product record the service cannot read (a 500): its own words, not the network library's.
    app.data.productById(fixtureIds.caseProduct)!.tiers = null as never;
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '24');
    await userEvent.click(screen.getByRole('button', { name: 'Calculate' }));
    // The alert is looked up again on each try until the service's text replaces whatever stood
    // there. The anchor makes sure nothing is put in front of that text.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(/^Demo backend error: /));
    expect(screen.getByRole('alert')).not.toHaveTextContent('AxiosError');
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
    // The smallest price accepted is one hundredth, so 0 is refused in the dialog.
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Fixed unit price must be at least $0.01');
    await userEvent.clear(within(dialog).getByLabelText('Fixed unit price *'));
    await userEvent.type(within(dialog).getByLabelText('Fixed unit price *'), '85');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Price saved')).toBeInTheDocument();
    // No product was picked in the dialog, so this also shows that it starts on Case Cola. The
    // typed 85 is stored as 8500.
    expect(app.data.negotiatedPrices.get(fixtureIds.buyerCompany)?.get(fixtureIds.caseProduct)).toBe(8500);

    // The first dialog must be gone before the next step, or the search for the confirmation could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Loose Rice' }));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Remove the negotiated price of Loose Rice?');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling leaves the stored price in place; the removal further down needs the dialog's own
    // Remove button.
    expect(app.data.negotiatedPrices.get(fixtureIds.buyerCompany)?.has(fixtureIds.looseProduct)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Remove Loose Rice' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Price removed')).toBeInTheDocument();
    expect(app.data.negotiatedPrices.get(fixtureIds.buyerCompany)?.has(fixtureIds.looseProduct)).toBe(false);
  });
});
