/*
 * Opens each dialog through the function that returns its answer as a promise, works it as a user
 * would, and checks what the promise settles with. A `ModalHost` has to be on the page first,
 * since it is what draws the dialogs. `openWithHost` renders one and opens the first dialog; later
 * dialogs in the same test are opened directly under `act`, on the host already there. The last
 * group also follows the browser history, where open modals leave a mark.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentLanguage } from '../core/i18n';
import { showConfirmDialog } from './ConfirmDialog';
import { showDatePicker } from './DatePickerDialog';
import { FieldKind, FormDialogResult, showFormDialog } from './FormDialog';
import type { FormFieldSpec } from './FormDialog';
import { ModalHost } from './ModalHost';
import { showBottomSheet } from './modalFrames';

beforeEach(() => setCurrentLanguage('en'));

function openWithHost<T>(open: () => Promise<T>): Promise<T> {
  render(<ModalHost />);
  // The promise is handed out unsettled, as it waits for the user's choice. The braces in the
  // callback matter: if it returned the promise, `act` would turn asynchronous and wait for a
  // dialog nobody has answered yet.
  let answer!: Promise<T>;
  act(() => {
    answer = open();
  });
  return answer;
}

describe('showConfirmDialog', () => {
  // The first entry only names the case, except that "Cancel" is also the button's label; the
  // other case presses "Confirm".
  it.each([
    ['the filled button', true],
    ['Cancel', false],
  ] as const)('answers %s with %s', async (button, expected) => {
    const answer = openWithHost(() => showConfirmDialog('Cancel order SO-1?'));
    expect(screen.getByRole('dialog', { name: 'Please confirm' })).toHaveTextContent('Cancel order SO-1?');
    await userEvent.click(screen.getByRole('button', { name: button === 'Cancel' ? 'Cancel' : 'Confirm' }));
    await expect(answer).resolves.toBe(expected);
  });

  it('answers false when dismissed by Escape, a tap outside or the back action', async () => {
    const byEscape = openWithHost(() => showConfirmDialog('Go?'));
    await userEvent.keyboard('{Escape}');
    await expect(byEscape).resolves.toBe(false);

    // The dialog closed just before may still be fading out, so the selector below passes over a
    // backdrop whose style is at opacity 0 and finds the one of the open dialog.
    let byBackdrop!: Promise<boolean>;
    act(() => {
      byBackdrop = showConfirmDialog('Go?');
    });
    // MUI closes on a click that both starts and ends on the backdrop.
    await userEvent.click(document.querySelector('.MuiBackdrop-root:not([style*="opacity: 0"])')!);
    await expect(byBackdrop).resolves.toBe(false);

    let byBack!: Promise<boolean>;
    act(() => {
      byBack = showConfirmDialog('Go?');
    });
    act(() => {
      // Only the event is sent and the history itself does not move; this is enough to show that
      // the host listens for it.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(byBack).resolves.toBe(false);
  });

  it('paints a destructive button red with its own label', () => {
    // The answer is dropped on purpose: the dialog stays open and only its button is looked at.
    void openWithHost(() => showConfirmDialog('Delete?', { destructive: true, okLabel: 'Delete' }));
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('answers the dismissal value when the host goes away, so no caller waits for ever', async () => {
    const { unmount } = render(<ModalHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog('Go?');
    });
    // Nobody has chosen anything, yet the promise must settle; otherwise a caller awaiting it
    // would never go on.
    unmount();
    await expect(answer).resolves.toBe(false);
  });
});

describe('showFormDialog', () => {
  const nameRow: FormFieldSpec = { key: 'name', label: 'Name', required: true };

  it('keeps the dialog open with the first empty required row named, then answers the trimmed texts', async () => {
    const user = userEvent.setup();
    const answer = openWithHost(() =>
      showFormDialog('New group', [
        nameRow,
        { key: 'code', label: 'Code', required: true },
        { key: 'note', label: 'Note' },
      ]),
    );
    // Three spaces count as empty, because the required check looks at the trimmed text.
    await user.type(screen.getByLabelText('Name *'), '   ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Name is required');

    // Typing does not clear the message; the next confirmation names the next empty row.
    await user.type(screen.getByLabelText('Name *'), 'Acme ');
    expect(screen.getByRole('alert')).toHaveTextContent('Name is required');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Code is required');

    // The space and the tab around "A-1" are there to be trimmed from the answer.
    await user.type(screen.getByLabelText('Code *'), ' A-1\t');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const result = await answer;
    expect(result).toBeInstanceOf(FormDialogResult);
    // The answer has an entry for every row in the order given, the optional row left blank
    // included, as an empty string.
    expect([...result!.values]).toEqual([
      ['name', 'Acme'],
      ['code', 'A-1'],
      ['note', ''],
    ]);
    // A key that no row has reads as an empty string instead of undefined, so callers need no
    // check of their own.
    expect(result!.value('missing')).toBe('');
  });

  it("keeps the dialog open with a row's own message while its validation refuses the text", async () => {
    const user = userEvent.setup();
    const answer = openWithHost(() =>
      showFormDialog('Credit', [
        {
          key: 'limit',
          label: 'Limit',
          // Null accepts the text and a string refuses it with that message. The pattern also
          // accepts the empty text, so it does not make the row required.
          validate: (text) => (/^\d*$/.test(text) ? null : 'Limit must be a number'),
        },
      ]),
    );
    await user.type(screen.getByLabelText('Limit'), '12x');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Limit must be a number');
    await user.clear(screen.getByLabelText('Limit'));
    await user.type(screen.getByLabelText('Limit'), '12');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await answer)?.value('limit')).toBe('12');
  });

  it('answers null on Cancel', async () => {
    const answer = openWithHost(() => showFormDialog('Edit', [nameRow]));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeNull();
  });

  it('starts a select row without an initial value on its first option, in the given order', async () => {
    // Options may be a `Map` or a list of pairs; the two rows try one form each.
    const options = new Map([
      ['cod', 'Cash on delivery'],
      ['net15', 'Net 15'],
      ['net30', 'Net 30'],
    ]);
    const answer = openWithHost(() =>
      showFormDialog('Credit terms', [
        { key: 'terms', label: 'Terms', kind: FieldKind.select, options },
        {
          key: 'group',
          label: 'Group',
          kind: FieldKind.select,
          options: [
            ['20', 'B'],
            ['3', 'A'],
          ],
          initial: '3',
        },
      ]),
    );
    expect(screen.getByLabelText('Terms')).toHaveValue('cod');
    const groups = screen.getByLabelText('Group');
    // "20" stays ahead of "3". Passing the options through a plain object would sort these
    // number-like keys and swap them.
    expect([...groups.querySelectorAll('option')].map((option) => option.value)).toEqual(['20', '3']);
    await userEvent.selectOptions(groups, '20');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // "cod" is answered although the row was never touched: the first option is its real value,
    // not just what the control displays.
    expect([...(await answer)!.values]).toEqual([
      ['terms', 'cod'],
      ['group', '20'],
    ]);
  });

  it('lets only digits and "-" into a number row, typed or pasted, keeping the caret in place', async () => {
    const user = userEvent.setup();
    void openWithHost(() =>
      showFormDialog('Stock', [{ key: 'delta', label: 'Change', kind: FieldKind.number }]),
    );
    const input = screen.getByLabelText<HTMLInputElement>('Change');
    // The keys arrive one at a time; "a" and "." are dropped and the digits around them close up
    // to "125".
    await user.type(input, '12a.5');
    expect(input).toHaveValue('125');

    await user.clear(input);
    await user.click(input);
    // Pasting brings the whole text in one change, and the same filter takes out the space, the
    // "x" and the comma.
    await user.paste('-3 4x,0');
    expect(input).toHaveValue('-340');

    // A letter typed in the middle is dropped and the caret stays where it was.
    input.setSelectionRange(2, 2);
    // The caret stands after "-3" in "-340". The "z" is dropped and the "9" lands there, giving
    // "-3940"; a caret thrown to the end by the filtering would give "-3409".
    await user.keyboard('z9');
    expect(input).toHaveValue('-3940');
  });

  // The language decides how the typed text is read. The dot groups thousands in Indonesian, so
  // "12.500" is 12500; in English it marks the decimals, and "9.99" comes back as 999, counted in
  // hundredths.
  it.each([
    ['id', 'Rp', '12.500', 12500],
    ['en', '$', '9.99', 999],
  ] as const)(
    'prefixes a money row by the display currency (%s) and reads it back',
    async (language, prefix, typed, amount) => {
      setCurrentLanguage(language);
      const answer = openWithHost(() =>
        showFormDialog('Set price', [{ key: 'price', label: 'Price', kind: FieldKind.money }]),
      );
      const input = screen.getByLabelText('Price');
      // The currency sign stands beside the input, inside its frame, and is not part of the typed
      // value.
      expect(input.closest('.MuiInputBase-root')).toHaveTextContent(prefix);
      await userEvent.type(input, typed);
      await userEvent.click(screen.getByRole('button', { name: language === 'id' ? 'Simpan' : 'Save' }));
      expect((await answer)!.money('price')).toBe(amount);
    },
  );

  it('shows a form without rows as title, note and buttons, and answers an empty result', async () => {
    const answer = openWithHost(() =>
      showFormDialog('Resend', [], { hint: 'The buyer gets an e-mail.', okLabel: 'Send' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Resend' });
    expect(dialog).toHaveTextContent('The buyer gets an e-mail.');
    expect(dialog.querySelectorAll('input, textarea, select')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // An empty result means the user agreed; a cancelled form answers null, so callers can tell
    // the two apart even without rows.
    expect((await answer)!.values.size).toBe(0);
  });

  it('hides password characters and gives each kind its keyboard', () => {
    void openWithHost(() =>
      showFormDialog('Kinds', [
        { key: 'p', label: 'Password', kind: FieldKind.password },
        { key: 'e', label: 'E-mail', kind: FieldKind.email },
        { key: 't', label: 'Phone', kind: FieldKind.phone },
        { key: 'd', label: 'Discount', kind: FieldKind.decimal },
        { key: 'm', label: 'Message', kind: FieldKind.multiline, hint: 'Hello {name}' },
      ]),
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('E-mail')).toHaveAttribute('inputmode', 'email');
    expect(screen.getByLabelText('Phone')).toHaveAttribute('type', 'tel');
    expect(screen.getByLabelText('Discount')).toHaveAttribute('inputmode', 'decimal');
    const message = screen.getByLabelText('Message');
    expect(message.tagName).toBe('TEXTAREA');
    expect(message).toHaveAttribute('rows', '3');
    // The hint is shown as given, braces included; nothing is filled in for `{name}`.
    expect(message).toHaveAttribute('placeholder', 'Hello {name}');
  });
});

describe('showBottomSheet', () => {
  it('answers what the content closes it with, or null when dismissed', async () => {
    const paid = openWithHost(() =>
      showBottomSheet<string>((close) => <button onClick={() => close('va')}>Pay</button>),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await expect(paid).resolves.toBe('va');

    let dismissed!: Promise<string | null>;
    act(() => {
      dismissed = showBottomSheet<string>(() => <p>Sheet</p>);
    });
    await userEvent.keyboard('{Escape}');
    await expect(dismissed).resolves.toBeNull();
    // The answer arrives as soon as the sheet is dismissed, while its content may stay on the page
    // until the closing transition ends.
    await waitFor(() => expect(screen.queryByText('Sheet')).toBeNull());
  });
});

describe('showDatePicker', () => {
  // Months count from 0, so the range is March 5 to July 3. The times of day are there to show
  // that only the day counts: March 5 can be chosen although its midnight lies before 14:30.
  const first = new Date(2025, 2, 5, 14, 30);
  const last = new Date(2025, 6, 3, 9, 0);
  // Both helpers search anew on each call, because choosing a day or changing the month redraws
  // the dialog.
  const picker = () => within(screen.getByRole('dialog', { name: 'Date' }));
  const day = (name: string) => picker().getByRole('button', { name });

  it('answers the chosen day at local midnight, offers only days in the range, and null when cancelled', async () => {
    const answer = openWithHost(() => showDatePicker({ initial: new Date(2025, 2, 7, 18, 0), first, last }));
    expect(picker().getByTestId('chosen-day')).toHaveTextContent('Mar 7, 2025');
    expect(picker().getByRole('grid', { name: 'March 2025' })).toBeInTheDocument();
    expect(
      picker()
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(day('Mar 7, 2025')).toHaveAttribute('aria-pressed', 'true');
    expect(day('Mar 4, 2025')).toBeDisabled();
    expect(day('Mar 5, 2025')).toBeEnabled();
    // The range starts in March, so there is no earlier month to turn to.
    expect(picker().getByRole('button', { name: 'Previous month' })).toBeDisabled();

    // Four steps lead from March to July, the month of the last day; each click is awaited so that
    // the next one meets the redrawn month.
    for (let step = 0; step < 4; step++)
      await userEvent.click(picker().getByRole('button', { name: 'Next month' }));
    expect(picker().getByRole('grid', { name: 'July 2025' })).toBeInTheDocument();
    expect(picker().getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(day('Jul 4, 2025')).toBeDisabled();
    await userEvent.click(day('Jul 3, 2025'));
    expect(picker().getByTestId('chosen-day')).toHaveTextContent('Jul 3, 2025');
    await userEvent.click(picker().getByRole('button', { name: 'OK' }));
    // The initial value was at 18:00 and the range ends at 9:00, but the answer carries neither
    // time, only midnight of the chosen day.
    expect(await answer).toEqual(new Date(2025, 6, 3));

    let cancelled!: Promise<Date | null>;
    act(() => {
      cancelled = showDatePicker({ initial: first, first, last });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toBeNull();
  });

  it('writes the days in the page’s language, day first in Indonesian', async () => {
    setCurrentLanguage('id');
    // Starting on December 28 makes the next month fall in another year, so the heading and the
    // day names have to change the year too.
    const answer = openWithHost(() =>
      showDatePicker({ initial: new Date(2026, 11, 28), first, last: new Date(2027, 0, 31) }),
    );
    const dialog = within(screen.getByRole('dialog', { name: 'Tanggal' }));
    expect(dialog.getByTestId('chosen-day')).toHaveTextContent('28 Des 2026');
    expect(dialog.getByRole('grid', { name: 'Desember 2026' })).toBeInTheDocument();
    expect(dialog.getAllByRole('columnheader')[0]).toHaveTextContent('Min');
    await userEvent.click(dialog.getByRole('button', { name: 'Bulan berikutnya' }));
    await userEvent.click(dialog.getByRole('button', { name: '2 Jan 2027' }));
    expect(dialog.getByTestId('chosen-day')).toHaveTextContent('2 Jan 2027');
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await answer).toEqual(new Date(2027, 0, 2));
  });

  it('starts on the first day’s month with nothing chosen when the initial day is outside the range', async () => {
    // January 1 lies before the range. It is not moved to the nearest allowed day: OK stays
    // disabled until the user picks one, so no day is answered that nobody chose.
    const answer = openWithHost(() => showDatePicker({ initial: new Date(2025, 0, 1), first, last }));
    expect(picker().getByRole('grid', { name: 'March 2025' })).toBeInTheDocument();
    expect(picker().getByRole('button', { name: 'OK' })).toBeDisabled();
    await userEvent.click(day('Mar 5, 2025'));
    await userEvent.click(picker().getByRole('button', { name: 'OK' }));
    expect(await answer).toEqual(new Date(2025, 2, 5));
  });
});

describe('ModalHost and the back action', () => {
  // Reads the number an open modal leaves in the current history entry; undefined when the entry
  // has no state or no such mark.
  const modalMark = () => (window.history.state as { modalEntry?: number } | null)?.modalEntry;

  it('closes the newest modal on back and stays on the page; a modal closed from inside takes its entry back', async () => {
    render(<ModalHost />);
    const page = window.location.href;
    // Noted before a modal opens and compared with at the end, rather than taken to be undefined,
    // since the tests of one file share the window's history.
    const pageMark = modalMark();
    let sheet!: Promise<string | null>;
    let confirm!: Promise<boolean>;
    act(() => {
      sheet = showBottomSheet<string>((close) => <button onClick={() => close('picked')}>Pick</button>);
    });
    // Opened second and in an `act` of its own, so that the confirmation is the newest modal and
    // the first one back has to close.
    act(() => {
      confirm = showConfirmDialog('Cancel order SO-1?');
    });
    const confirmMark = modalMark();
    expect(confirmMark).toBeDefined();

    // This moves the real history, which happens a moment later; awaiting the confirmation's
    // answer also waits for the move.
    act(() => window.history.back());
    await expect(confirm).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText('Cancel order SO-1?')).toBeNull());
    expect(screen.getByRole('button', { name: 'Pick' })).toBeInTheDocument();
    expect(window.location.href).toBe(page);
    // Each open modal has an entry of its own with a number one higher than the one below, so one
    // step back rests on the sheet's entry.
    expect(modalMark()).toBe(confirmMark! - 1);

    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(sheet).resolves.toBe('picked');
    // Its entry went back before the answer: a page opened now follows the page's own entry.
    expect(modalMark()).toBe(pageMark);
    expect(window.location.href).toBe(page);
  });
});
