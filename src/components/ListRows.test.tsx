import { act, fireEvent, render, screen } from '@testing-library/react';
import { ListRows } from './ListRows';

// jsdom lays nothing out: these tests give the scroller and the rows sizes of their own. Odd
// rows are twice as tall as even ones, so a row's place shows whether heights were measured.
const scrollerHeight = 400;
const rowHeight = (index: number) => (index % 2 === 0 ? 100 : 200);

function fakeLayout() {
  const restore: (() => void)[] = [];
  const stub = (target: object, name: string, get: (this: HTMLElement) => number) => {
    const previous = Object.getOwnPropertyDescriptor(target, name);
    Object.defineProperty(target, name, { configurable: true, get });
    restore.push(() =>
      previous ? Object.defineProperty(target, name, previous) : Reflect.deleteProperty(target, name),
    );
  };
  stub(document.documentElement, 'clientHeight', () => 915);
  stub(HTMLElement.prototype, 'clientHeight', function () {
    return this.dataset.testid === 'scroller' ? scrollerHeight : 0;
  });
  stub(HTMLElement.prototype, 'offsetHeight', function () {
    return this.dataset.index === undefined ? 0 : rowHeight(Number(this.dataset.index));
  });
  return () => restore.forEach((undo) => undo());
}

let undoLayout: () => void;
beforeEach(() => (undoLayout = fakeLayout()));
afterEach(() => undoLayout());

const items = Array.from({ length: 1000 }, (_, index) => `Row ${index}`);

function renderList() {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: scrollerHeight }}>
      <ListRows
        items={items}
        itemKey={(item) => item}
        estimatedHeight={100}
        renderItem={(item) => <p>{item}</p>}
      />
    </div>,
  );
  return screen.getByTestId('scroller');
}

const drawnRows = () => screen.queryAllByText(/^Row \d+$/).map((row) => row.textContent);
const rowBox = (text: string) => screen.getByText(text).parentElement!;

describe('ListRows', () => {
  it('draws only the rows on screen and a few around them, following the scroll', () => {
    const scroller = renderList();
    const first = drawnRows();
    expect(first[0]).toBe('Row 0');
    expect(first.length).toBeGreaterThan(2);
    expect(first.length).toBeLessThan(16);

    act(() => {
      scroller.scrollTop = 60_000;
      fireEvent.scroll(scroller);
    });
    const later = drawnRows();
    expect(later).not.toContain('Row 0');
    expect(later.length).toBeLessThan(16);
    const indexes = later.map((row) => Number(row.slice(4)));
    // Rows never drawn count at the estimate: 60,000 px of 100 px rows and 8 px gaps is row 555.
    expect(Math.min(...indexes)).toBeGreaterThan(540);
    expect(Math.max(...indexes)).toBeLessThan(570);
  });

  it('places each row below the measured heights of the rows above it and the gaps', () => {
    renderList();
    // Rows 0, 1, 2 measure 100, 200, 100; the default gap is one spacing unit (8 px).
    expect(rowBox('Row 1').style.transform).toBe('translateY(108px)');
    expect(rowBox('Row 3').style.transform).toBe(`translateY(${100 + 200 + 100 + 3 * 8}px)`);
  });

  it('draws rows ahead while the page is idle, a few at a time, and a scroll onto them draws none anew', () => {
    vi.useFakeTimers();
    try {
      const scroller = renderList();
      const first = drawnRows();
      const lastIndex = (rows: (string | null)[]) => Math.max(...rows.map((row) => Number(row!.slice(4))));
      // One idle moment: a few more rows below, not all at once.
      act(() => void vi.advanceTimersByTime(250));
      const next = drawnRows();
      expect(lastIndex(next) - lastIndex(first)).toBeGreaterThan(0);
      expect(lastIndex(next) - lastIndex(first)).toBeLessThanOrEqual(3);
      for (let moment = 0; moment < 10; moment++) act(() => void vi.advanceTimersByTime(250));
      const ahead = drawnRows();
      expect(lastIndex(ahead)).toBeGreaterThan(lastIndex(first) + 8);
      expect(ahead.length).toBeLessThan(40);

      const drawnBefore = rowBox(`Row ${lastIndex(ahead)}`);
      act(() => {
        scroller.scrollTop = 600;
        fireEvent.scroll(scroller);
      });
      // The rows scrolled onto were there already: the same elements, nothing drawn below them.
      expect(rowBox(`Row ${lastIndex(ahead)}`)).toBe(drawnBefore);
      expect(lastIndex(drawnRows())).toBe(lastIndex(ahead));
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws every row when nothing above it scrolls', () => {
    render(<ListRows items={items.slice(0, 40)} renderItem={(item) => <p>{item}</p>} />);
    expect(drawnRows()).toHaveLength(40);
  });
});
