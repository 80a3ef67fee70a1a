/*
 * Drives the product form in a test app, first for a new product and then for stored ones. The
 * helpers find fields by label and fill them by pasting; each test then saves or reloads and looks
 * at the messages, the recorded requests and the stored record. Two things run through all of it:
 * a refused form sends nothing, and what the user typed is never lost. A request can be held back
 * to look at the screen while it waits.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, fixtureProduct } from '../../../backend/testing/fixture';
import { bumpChangeCounter } from '../../../data/counters';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { ProductEditScreen } from './ProductEditScreen';

/**
 * A name given as a string must match the whole label, so Name does not also find a longer label
 * containing it.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
const saveButton = () => screen.getByRole('button', { name: 'Save product' });

/** Replaces a field's text, as a paste would (much quicker than typing it key by key). */
async function type(label: string, text: string) {
  const input = field(label);
  // A paste goes to the focused element, so the field needs focus first. Clicking does that for an
  // empty field; clearing both focuses and empties a filled one. With an empty text the field is
  // simply left blank.
  if ((input as HTMLInputElement).value === '') await userEvent.click(input);
  else await userEvent.clear(input);
  if (text !== '') await userEvent.paste(text);
}

/**
 * Tiers are numbered from 1, as in the labels.
 */
async function fillTier(n: number, qty: string, discount: string) {
  await type(`Tier ${n}: from units`, qty);
  await type(`Tier ${n} discount %`, discount);
}

async function editApp(productId: number | null) {
  const app = await screenApp();
  await app.signInAs('manager');
  const path = productId === null ? '/admin/products/new' : `/admin/products/${productId}`;
  // The list is placed below the form in the history, so there is a page to return to after a
  // save. A null id opens the form for a new product.
  app.show(<ProductEditScreen productId={productId} />, path, { below: ['/admin/products'] });
  return app;
}

const productRecord = (app: ScreenApp, sku: string) => app.data.products.find((row) => row.sku === sku);

describe('ProductEditScreen, new product', () => {
  it('refuses a form without SKU, name and price with field errors, before any request', async () => {
    const app = await editApp(null);
    expect(screen.getByRole('heading', { name: 'New product' })).toBeInTheDocument();
    expect(field('Unit')).toHaveValue('pcs');
    expect(field('Units per case')).toHaveValue('1');
    expect(field('Minimum order (units)')).toHaveValue('1');
    // One letter is too short for a name, so this gives the length message and not the required
    // one.
    await type('Name', 'N');
    await userEvent.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('SKU, name and a price are required');
    expect(screen.getByText('SKU is required')).toBeInTheDocument();
    expect(screen.getByText('At least 2 characters')).toBeInTheDocument();
    expect(screen.getByText('Base price is required')).toBeInTheDocument();
    expect(app.requestsTo('POST', '/admin/products')).toHaveLength(0);
    // Typing into a refused field takes its error away.
    await userEvent.type(field('SKU'), 'FX-N');
    expect(screen.queryByText('SKU is required')).not.toBeInTheDocument();
  });

  it('creates a product with four tiers and its opening stock, then goes back', async () => {
    const app = await editApp(null);
    await type('SKU', 'FX-NEW');
    await type('Name', 'New Noodles');
    await type('Category', 'Pantry');
    // The unit is blanked on purpose: the request below still carries pcs.
    await type('Unit', '');
    await type('Units per case', '12');
    await type('Minimum order (units)', '24');
    await type('Base price', '5,50');
    await type('Cost', '4');
    await type('Opening stock', '120');
    await type('Reorder level', '24');
    await type('Bin location (e.g. B-04-2)', 'A-09-1');
    await fillTier(1, '24', '2,5');
    await fillTier(3, '96', '6');
    // The form starts with three tier rows, so the fourth has to be added before it can be filled.
    await userEvent.click(screen.getByRole('button', { name: 'Add tier' }));
    await fillTier(4, '144', '7.5');
    // A tier starting at 1 unit is left out of the request, and the remaining ones are sent in
    // ascending order.
    await fillTier(2, '1', '5');
    await userEvent.click(saveButton());

    expect(await screen.findByText('page /admin/products')).toBeInTheDocument();
    // Comparing the JSON text also fixes the order of the keys and shows that no extra field is
    // sent, and the list has one entry, so there was one request. Prices go out in hundredths,
    // 5,50 as 550, while discounts stay in percent.
    expect(app.requestsTo('POST', '/admin/products').map((request) => JSON.stringify(request.body))).toEqual([
      JSON.stringify({
        sku: 'FX-NEW',
        name: 'New Noodles',
        category: 'Pantry',
        unit: 'pcs',
        case_size: 12,
        moq: 24,
        base_price: 550,
        cost: 400,
        stock: 120,
        reorder_level: 24,
        bin_location: 'A-09-1',
        active: true,
        tiers: [
          { min_qty: 24, discount_percent: 2.5 },
          { min_qty: 96, discount_percent: 6 },
          { min_qty: 144, discount_percent: 7.5 },
        ],
      }),
    ]);
    expect(productRecord(app, 'FX-NEW')).toMatchObject({ stock: 120, base_price: 550 });
    // Some thirty edits of a large form: slow on a busy machine.
  }, 30_000);

  it('refuses every number that does not read or is out of range, keeping the typing, before any request', async () => {
    const app = await editApp(null);
    await type('SKU', 'FX-NUM');
    await type('Name', 'Numbers');
    // A negative price counts as lacking a usable one: the alert gives the general message and the
    // field its own reason.
    await type('Base price', '-5');
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('SKU, name and a price are required');
    expect(screen.getByText('Base price cannot be negative')).toBeInTheDocument();

    // The base price is now valid, which gets the form past the general message; each other entry
    // is wrong in its own way.
    const typed = {
      'Units per case': '-3',
      'Minimum order (units)': '0',
      'Base price': '12.95',
      Cost: '12abc',
      'Opening stock': '99999999999999999999',
      'Reorder level': 'ten',
    };
    for (const [label, text] of Object.entries(typed)) await type(label, text);
    await fillTier(1, '24', '150');
    await userEvent.click(saveButton());
    // The alert names the first refused field in form order. It still shows the earlier message at
    // the moment of the click, hence the wait.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Units per case cannot be negative'),
    );
    for (const error of [
      'Units per case cannot be negative',
      'Minimum order (units) must be at least 1',
      'Cost must be a number',
      'Opening stock is too large',
      'Reorder level must be a whole number',
      'Tier 1 discount % must be at most 100%',
    ]) {
      // The first error appears both in the alert and at its field, so more than one match is
      // allowed.
      expect(screen.getAllByText(error).length).toBeGreaterThan(0);
    }
    for (const [label, text] of Object.entries(typed)) expect(field(label)).toHaveValue(text);
    expect(field('Tier 1 discount %')).toHaveValue('150');
    expect(app.requestsTo('POST', '/admin/products')).toHaveLength(0);
  });

  it('keeps what was typed after a refusal and sends once on a double tap', async () => {
    const app = await editApp(null);
    // This SKU belongs to Case Cola, so the form passes its own checks and the service refuses.
    await type('SKU', 'FX-CASE');
    await type('Name', 'Second Cola');
    await type('Base price', '10');
    // Holding the reply keeps the save under way long enough to see the button disabled and the
    // second click ignored.
    const release = app.holdNext();
    await userEvent.dblClick(saveButton());
    expect(saveButton()).toBeDisabled();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('SKU already exists');
    expect(app.requestsTo('POST', '/admin/products')).toHaveLength(1);
    // After a refusal the button must work again, so the user can correct the SKU and retry.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(field('Name')).toHaveValue('Second Cola');
    expect(screen.getByRole('heading', { name: 'New product' })).toBeInTheDocument();
  });
});

describe('ProductEditScreen, existing product', () => {
  it('shows every tier of a product with four, and a save keeps all four and leaves the stock alone', async () => {
    const app = await screenApp();
    // Gives discounts of 1.5, 2.5, 3.5 and 4.5 for the four quantities. Four is one more than the
    // rows of an empty form, so a form that kept to its starting rows would lose the last tier.
    const tiers = [12, 24, 48, 96].map((min_qty, index) => ({ min_qty, discount_percent: index + 1.5 }));
    const product = fixtureProduct(app.data, { sku: 'FX-FOUR', name: 'Four Fans', stock: 80, tiers });
    app.data.products.push(product);
    await app.signInAs('manager');
    app.show(<ProductEditScreen productId={product.id} />, '/admin/products/:id', {
      at: `/admin/products/${product.id}`,
      below: ['/admin/products'],
    });

    expect(await screen.findByDisplayValue('Four Fans')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit product' })).toBeInTheDocument();
    expect(field('Tier 4: from units')).toHaveValue('96');
    expect(field('Tier 4 discount %')).toHaveValue('4.5');
    expect(field('Opening stock')).toHaveValue('80');
    // Opening stock can be set only when a product is created; here it is shown but cannot be
    // changed.
    expect(field('Opening stock')).toBeDisabled();
    await type('Reorder level', '10');
    await userEvent.click(saveButton());

    expect(await screen.findByText('page /admin/products')).toBeInTheDocument();
    expect(app.requestsTo('PUT', `/admin/products/${product.id}`)).toHaveLength(1);
    // Only the reorder level was edited, so the tiers must return exactly as they were.
    expect(productRecord(app, 'FX-FOUR')).toMatchObject({ tiers, stock: 80, reorder_level: 10 });
  });

  it('opens an inactive product by its id, showing the placeholder until it arrives', async () => {
    const app = await screenApp();
    await app.signInAs('manager');
    // Held after signing in and before the screen opens, so it catches the product's own request.
    const release = app.holdNext();
    app.show(<ProductEditScreen productId={fixtureIds.inactiveProduct} />, '/admin/products/:id', {
      at: `/admin/products/${fixtureIds.inactiveProduct}`,
    });
    expect(screen.queryByRole('textbox', { name: 'Name' })).not.toBeInTheDocument();
    release();
    expect(await screen.findByDisplayValue('Old Soap')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Active (can be ordered)' })).not.toBeChecked();
    // The stored price is in hundredths and is shown with two decimals.
    expect(field('Base price')).toHaveValue('50.00');
  });

  it('says when the product does not exist, with no form to save over anything', async () => {
    const app = await screenApp();
    await app.signInAs('manager');
    app.show(<ProductEditScreen productId={4242} />, '/admin/products/:id', { at: '/admin/products/4242' });
    expect(await screen.findByText('Product not found')).toBeInTheDocument();
    // Without a form there is no save button, so nothing can be written under an id that has no
    // product.
    expect(screen.queryByRole('button', { name: 'Save product' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('keeps the typing when the product is fetched again', async () => {
    const app = await editApp(fixtureIds.caseProduct);
    await screen.findByDisplayValue('Case Cola');
    await type('Name', 'Renamed Cola');
    // Changes the record behind the form's back, so the next read brings a name that differs from
    // both the first one and the typed one.
    app.data.products.find((row) => row.id === fixtureIds.caseProduct)!.name = 'Changed elsewhere';
    const reads = app.requestsTo('GET', `/products/${fixtureIds.caseProduct}`).length;
    // The counter makes the screen read its data again, as a change elsewhere would.
    act(() => app.store.set(bumpChangeCounter));
    // Waits for a read beyond those counted before the bump; without it the last check could pass
    // before any new data was asked for.
    await waitFor(() =>
      expect(app.requestsTo('GET', `/products/${fixtureIds.caseProduct}`).length).toBeGreaterThan(reads),
    );
    expect(field('Name')).toHaveValue('Renamed Cola');
  });
});
