/*
 * Checks the small input controls through their rendered elements and the sparkline's geometry as
 * plain numbers. The search field runs on fake timers, so its delay can be stepped through to the
 * millisecond; the other controls are clicked in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentLanguage } from '../core/i18n';
import { renderUi } from '../test/renderUi';
import { ChoiceChipBar } from './ChoiceChipBar';
import { QuantityStepper } from './QuantityStepper';
import { SearchField } from './SearchField';
import { sparklineGeometry } from './Sparkline';

beforeEach(() => setCurrentLanguage('en'));

describe('SearchField', () => {
  beforeEach(() => {
    // Has to come before the field is drawn, so that the timeouts it sets are the fake ones. Real
    // timers return after each test because `userEvent`, used further down, waits on timers itself
    // and would hang.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const reports: string[] = [];
    const view = renderUi(<SearchField hint="Search products" onChanged={(text) => reports.push(text)} />);
    const input = screen.getByRole('textbox', { name: 'Search products' });
    // One change per keystroke, 40 ms apart: quick typing.
    const type = (text: string) => {
      // A change event carries the field's whole text, so typing goes on from what is already
      // there: " rice" is sent as " ", " r", " ri", " ric" and " rice".
      const start = (input as HTMLInputElement).value;
      for (let end = 1; end <= text.length; end++) {
        fireEvent.change(input, { target: { value: start + text.slice(0, end) } });
        act(() => {
          vi.advanceTimersByTime(40);
        });
      }
    };
    return { reports, view, input, type };
  }

  it('reports once, 350 ms after the last keystroke, with the trimmed text', () => {
    const { reports, type } = setup();
    type(' rice');
    act(() => {
      // `type` has already let 40 ms pass after the last key, so 310 of the 350 ms remain: at 309
      // nothing may have been reported, and one more millisecond brings the report.
      vi.advanceTimersByTime(309);
    });
    expect(reports).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(reports).toEqual(['rice']);

    // The field now holds " rice ", which trims to the same "rice". It is reported again, so equal
    // texts in a row are not held back.
    type(' ');
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(reports).toEqual(['rice', 'rice']);
  });

  it('reports the empty text at once when cleared, and the typing before it never arrives', () => {
    const { reports, input, type } = setup();
    type('soap');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(reports).toEqual(['']);
    expect(input).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The timer from typing "soap" had 310 ms to go when Clear was pressed; a second is ample for
    // it to show up if it were still running.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(reports).toEqual(['']);
  });

  it('reports at once on the search key', () => {
    const { reports, input, type } = setup();
    type('tea');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(reports).toEqual(['tea']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(reports).toEqual(['tea']);
  });

  it('never reports after it has left the screen', () => {
    const { reports, view, type } = setup();
    type('oil');
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(reports).toEqual([]);
    // An empty `reports` could also mean a late report was ignored; no timer left shows that
    // unmounting cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('QuantityStepper', () => {
  // The thousands mark follows the language: 1200 is "1.200" in Indonesian and "1,200" in English.
  // The last row has neither a thousand to mark nor a unit.
  it.each([
    ['id', 1200, 'pcs', '1.200 pcs'],
    ['en', 1200, 'pcs', '1,200 pcs'],
    ['en', 24, '', '24'],
  ] as const)('in %s shows %d %j as %j', (language, quantity, unit, text) => {
    setCurrentLanguage(language);
    renderUi(<QuantityStepper quantity={quantity} unit={unit} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('calls the given actions and leaves a button without one disabled', async () => {
    const onPlus = vi.fn();
    renderUi(<QuantityStepper quantity={12} unit="box" onPlus={onPlus} />);
    expect(screen.getByRole('button', { name: '-' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '+' }));
    expect(onPlus).toHaveBeenCalledOnce();
  });
});

describe('ChoiceChipBar', () => {
  it('shows the options in their order and reports every tap, the selected chip too', async () => {
    const onSelected = vi.fn();
    // A `Map` keeps the order of insertion. A plain object would list the number-like keys first
    // and ascending, "7", "30" and then "".
    const options = new Map([
      ['', 'All'],
      ['30', 'Last 30 days'],
      ['7', 'Last 7 days'],
    ]);
    renderUi(<ChoiceChipBar options={options} selected="30" onSelected={onSelected} />);
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'All',
      'Last 30 days',
      'Last 7 days',
    ]);
    expect(screen.getByRole('button', { name: 'Last 30 days' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Last 30 days' }));
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    // `selected` stays "30" throughout, and tapping that chip still reports "30" rather than
    // clearing the choice.
    expect(onSelected.mock.calls).toEqual([['30'], ['']]);
  });
});

describe('sparklineGeometry', () => {
  // Each entry is a list of arguments, so the two cases are `[]` and `[5]`: a line needs at least
  // two values.
  it.each([[[]], [[5]]])('draws nothing for %j', (values) => {
    expect(sparklineGeometry(values, 100, 32, 1)).toBeNull();
  });

  it('lies flat along the bottom for equal values, with the dot at the right end', () => {
    // Equal values have no range to scale by; they rest at 29, which is the height of 32 less the
    // margin of 3.
    const geometry = sparklineGeometry([7, 7], 100, 32, 1)!;
    expect(geometry.points).toEqual([
      [0, 29],
      [100, 29],
    ]);
  });

  it('spans from 3 above the bottom to 3 below the top through cubic segments, and grows from the bottom', () => {
    // The drawing runs from y 29 for the smallest value to y 3 for the largest, a span of 26. So
    // 10 lies at 29, 30 at 3 and 20 halfway at 16. Each segment's control points sit midway in x,
    // at 50 and 150, level with its two ends.
    const geometry = sparklineGeometry([10, 30, 20], 200, 32, 1)!;
    expect(geometry.line).toBe('M0,29 C50,29 50,3 100,3 C150,3 150,16 200,16');
    expect(geometry.area).toBe(`${geometry.line} L200,32 L0,32 Z`);
    expect(sparklineGeometry([10, 30, 20], 200, 32, 0)!.points.map(([, y]) => y)).toEqual([29, 29, 29]);
    // The last argument scales the rise above the bottom line: at 0.5, 30 rises 13 of its 26 to y
    // 16, and 20 rises 6.5 of its 13 to y 22.5.
    expect(sparklineGeometry([10, 30, 20], 200, 32, 0.5)!.points.map(([, y]) => y)).toEqual([29, 16, 22.5]);
  });
});
