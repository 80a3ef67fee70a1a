/*
 * Drives the CSV import and export screen in a test app as a user would, by clicking and pasting,
 * then checks the page, the requests that went out and the server data the app holds. The tests
 * build their page through `csvPage`, and those that export first put a stub in place of the
 * browser clipboard. That stub sits on globals shared by the whole file, so it is taken down after
 * each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { screenApp } from '../../../test/screenApp';
import { ProductImportExportScreen } from './ProductImportExportScreen';

/** A clipboard that keeps what was written, or refuses every write. */
function stubClipboard({ refuse = false } = {}) {
  // The caller gets this same array, not a copy, so it can be read after a later click has pushed
  // into it.
  const written: string[] = [];
  // Browsers offer the async clipboard only in a secure context, so code that looks at this flag
  // first must find it true.
  vi.stubGlobal('isSecureContext', true);
  // `configurable` in this definition is what lets the cleanup delete the property and the next
  // test define it again.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => {
        // A refusal is a rejected promise, not a throw, which is how a browser's own `writeText`
        // reports it.
        if (refuse) return Promise.reject(new Error('denied'));
        written.push(text);
        return Promise.resolve();
      },
    },
  });
  return written;
}

afterEach(() => {
  // This undoes only what `vi.stubGlobal` set. The properties put on `navigator` and `document` by
  // hand need their own deletes, which do no harm in tests that never set them.
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

async function csvPage(who: 'manager' | 'sales' = 'manager') {
  const app = await screenApp();
  await app.signInAs(who);
  app.show(<ProductImportExportScreen />, '/admin/products/import');
  return app;
}

/**
 * A function, not a stored element: each call looks the field up again and fails the test if it is
 * not there.
 */
const csvField = () => screen.getByRole('textbox', { name: 'CSV text' });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * `userEvent.paste` goes to the element that has the focus, hence the click before it. Clearing
 * first makes the text replace what the field held.
 */
async function paste(text: string) {
  await userEvent.clear(csvField());
  await userEvent.click(csvField());
  await userEvent.paste(text);
}

describe('ProductImportExportScreen', () => {
  it('copies the export to the clipboard and into the field', async () => {
    const written = stubClipboard();
    const app = await csvPage();
    await userEvent.click(button('Export to CSV'));
    expect(await screen.findByRole('status')).toHaveTextContent('CSV copied to the clipboard');
    // The snack awaited above shows only after the copy has resolved, so the first entry exists by
    // now.
    const exported = written[0]!;
    expect(exported.split('\n')[0]).toBe(
      'sku,name,category,unit,case_size,moq,base_price,cost,stock,reorder_level,bin_location',
    );
    expect(exported).toContain('FX-CASE,"Case Cola"');
    expect(csvField()).toHaveValue(exported);
    expect(app.requestsTo('GET', '/admin/products/export')).toHaveLength(1);
  });

  it('asks before an export replaces pasted text, and keeps the text when told not to', async () => {
    stubClipboard();
    const app = await csvPage();
    await paste('sku,name\nFX-P,Pasted');
    await userEvent.click(button('Export to CSV'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Replace the text in the field with the export?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The closed dialog must be gone before the second export, or `findByRole('dialog')` below
    // could pick up the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(csvField()).toHaveValue('sku,name\nFX-P,Pasted');
    // Cancelling stops before the server is asked, so there is no request at all, not merely an
    // unused reply.
    expect(app.requestsTo('GET', '/admin/products/export')).toHaveLength(0);

    await userEvent.click(button('Export to CSV'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Replace' }));
    expect(await screen.findByRole('status')).toHaveTextContent('CSV copied to the clipboard');
    expect((csvField() as HTMLTextAreaElement).value).toContain('FX-CASE,"Case Cola"');
  });

  it('reports a copy that failed and leaves the field as it was', async () => {
    stubClipboard({ refuse: true });
    // With `writeText` refused as well, neither of the browser's two ways to copy can succeed.
    document.execCommand = () => false;
    await csvPage();
    await userEvent.click(button('Export to CSV'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not copy to the clipboard');
    expect(csvField()).toHaveValue('');
  });

  it('imports the pasted rows and lists each refused row with its number', async () => {
    const app = await csvPage();
    await paste(
      [
        'sku,name,category,base_price',
        'FX-N1,New One,Pantry,1000',
        '',
        'FX-CASE,Case Cola Renamed,Drinks,12000',
        ',,Pantry,500',
        'FX-N2,New Two,Pantry,2000',
        'FX-N3,Bad Price,Pantry,abc',
      ].join('\n'),
    );
    await userEvent.click(button('Import CSV'));

    // Created are FX-N1 and FX-N2, updated is FX-CASE, and refused are the row without sku and
    // name and the one priced "abc".
    expect(await screen.findByText('2 created, 1 updated, 2 rows with errors')).toBeInTheDocument();
    // Row numbers count the header as 1 and pass over the blank line: FX-N1 is 2, FX-CASE 3, the
    // nameless row 4, FX-N2 5 and FX-N3 6.
    expect(screen.getByText('Row 4: sku and name are required')).toBeInTheDocument();
    expect(screen.getByText(/^Row 6: /)).toBeInTheDocument();
    expect(app.data.products.find((row) => row.sku === 'FX-CASE')?.name).toBe('Case Cola Renamed');
    // FX-N2 comes after a refused row, so one bad row does not stop those below it.
    expect(app.data.products.some((row) => row.sku === 'FX-N2')).toBe(true);
    // The result is the feedback: no snack bar.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('sends an empty field as it is and shows the zero result', async () => {
    const app = await csvPage();
    await userEvent.click(button('Import CSV'));
    expect(await screen.findByText('0 created, 0 updated, 0 rows with errors')).toBeInTheDocument();
    expect(app.requestsTo('POST', '/admin/products/import').map((request) => request.body)).toEqual([
      { csv: '' },
    ]);
  });

  it('holds the import button while an import runs, not the export', async () => {
    const app = await csvPage();
    await paste('sku,name,base_price\nFX-H,Held,100');
    // Asked for before the click, so that the import is the request held back until `release()`.
    const release = app.holdNext();
    // The second click lands while the first import is pending; the single POST counted below
    // shows it was dropped.
    await userEvent.dblClick(button('Import CSV'));
    expect(button('Import CSV')).toBeDisabled();
    expect(button('Export to CSV')).toBeEnabled();
    release();
    expect(await screen.findByText('1 created, 0 updated, 0 rows with errors')).toBeInTheDocument();
    expect(app.requestsTo('POST', '/admin/products/import')).toHaveLength(1);
    // The button is released only after the import action has ended, which may be a moment after
    // its result is drawn.
    await waitFor(() => expect(button('Import CSV')).toBeEnabled());
  });

  it("shows the server's refusal and keeps the previous result", async () => {
    const app = await csvPage();
    await userEvent.click(button('Import CSV'));
    await screen.findByText('0 created, 0 updated, 0 rows with errors');
    // The right is taken away after one import has succeeded, so the page is open with a result on
    // it when the server refuses the next one.
    app.data.rolePermissions.get('manager')!.delete('products');
    await paste('sku,name,base_price\nFX-R,Refused,100');
    await userEvent.click(button('Import CSV'));
    expect(await screen.findByRole('alert')).toHaveTextContent("Your role has no access to 'products'");
    expect(screen.getByText('0 created, 0 updated, 0 rows with errors')).toBeInTheDocument();
    expect(csvField()).toHaveValue('sku,name,base_price\nFX-R,Refused,100');
  });
});
