// A stand-in for the browser's layout of the month calendar under jsdom, which lays nothing
// out: each day cell is 50 × 35 at its row and column (under a 16-high weekday row when there
// is one), its boxes are inset by the margins they draw with, and a day's number is a 10 × 14
// box at the cell's centre.

export const CELL_WIDTH = 50;
export const CELL_HEIGHT = 35;

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return DOMRect.fromRect({ x: left, y: top, width, height });
}

function cellRect(cell: Element): DOMRect {
  const row = cell.parentElement!;
  const grid = row.parentElement!;
  const rows = [...grid.querySelectorAll(':scope > [role="row"]')];
  const weekdays = grid.querySelector(':scope > [aria-hidden="true"]') ? 16 : 0;
  const column = [...row.children].indexOf(cell);
  return rect(column * CELL_WIDTH, weekdays + rows.indexOf(row) * CELL_HEIGHT, CELL_WIDTH, CELL_HEIGHT);
}

function layOut(this: Element): DOMRect {
  const cell = this.closest('[role="gridcell"]');
  if (!cell) return rect(0, 0, 0, 0);
  const box = cellRect(cell);
  if (this === cell) return box;
  const inset = (by: number) => rect(box.left + by, box.top + by, box.width - 2 * by, box.height - 2 * by);
  if (this.tagName === 'SPAN') return rect(box.left + 20, box.top + 10, 10, 14);
  const classes = this.className.toString();
  if (classes.includes('__band')) return rect(box.left, box.top + 6, box.width, box.height - 12);
  if (classes.includes('vacation-calendar__off')) return box;
  if (classes.includes('vacation-calendar__run')) return inset(3);
  return inset(6);
}

/** Lays the calendars out for the test file; undone after each test. */
export function installCalendarLayout(): void {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layOut);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/** The centre of a day's number, where a finger on that day lands. */
export function dayCentre(cell: Element): { clientX: number; clientY: number } {
  const box = cellRect(cell);
  return { clientX: box.left + 25, clientY: box.top + 17 };
}
