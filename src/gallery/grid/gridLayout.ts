export const GRID_SPACING = 4;
/** Rows drawn beyond each edge of the viewport, so a fling rarely reaches undrawn cells. */
export const OVERSCAN_ROWS = 4;
/**
 * Rows beyond each edge of the viewport whose cells are "near": only those draw a spinner while
 * loading. The rest are out of sight, their pictures almost always arrive before they come in, and
 * a spinner there would only cost a component tree to build and throw away.
 */
export const NEAR_ROWS = 1;

/** The grid's scroll box: its size and scrolled offset. */
export interface Viewport {
  width: number;
  height: number;
  top: number;
}

export interface GridLayout {
  /** Side of a square cell. */
  cell: number;
  /** From one row's top to the next. */
  stride: number;
  /** Height of all rows. */
  total: number;
  /** Rows in the document (last < first: none). */
  first: number;
  last: number;
  /**
   * Cells the drawn rows never exceed wherever the grid is scrolled: rows that can be in sight at
   * once, and the rows drawn beyond them. Cells are drawn in as many slots, by index modulo this
   * count, so a scroll hands the rows it leaves to the rows it reaches.
   */
  slots: number;
  /** Rows whose loading cells show a spinner. */
  nearFirst: number;
  nearLast: number;
}

/** Where the rows are for a viewport: arithmetic over the count, never a walk over the photos. */
export function layoutOf(viewport: Viewport, columns: number, count: number): GridLayout {
  const cell = viewport.width > 0 ? (viewport.width - GRID_SPACING * (columns - 1)) / columns : 0;
  const stride = cell + GRID_SPACING;
  const rows = Math.ceil(count / columns);
  const total = rows > 0 ? rows * cell + (rows - 1) * GRID_SPACING : 0;
  // Not laid out yet: no cells, rather than a row range of empty ones built and thrown away.
  if (cell <= 0) return { cell, stride, total, first: 0, last: -1, nearFirst: 0, nearLast: -1, slots: 0 };
  const top = Math.floor(viewport.top / stride);
  const bottom = Math.ceil((viewport.top + viewport.height) / stride);
  // A row cut at each edge besides those wholly in sight.
  const slotRows = Math.ceil(viewport.height / stride) + 1 + 2 * OVERSCAN_ROWS;
  const last = Math.min(rows - 1, bottom + OVERSCAN_ROWS);
  return {
    cell,
    stride,
    total,
    // Never more rows than slots: where the bottom edge cuts a row, one row fewer is drawn above.
    // At the end as many rows as slots stay drawn, so none is dropped there to be built again on
    // the way back.
    first: Math.max(0, Math.min(top - OVERSCAN_ROWS, rows - slotRows), last - slotRows + 1),
    last,
    slots: slotRows * columns,
    nearFirst: top - NEAR_ROWS,
    nearLast: bottom - 1 + NEAR_ROWS,
  };
}

/** Two layouts draw the same cells in the same slots, with the same spinners. */
export function sameRows(a: GridLayout, b: GridLayout): boolean {
  return (
    a.first === b.first &&
    a.last === b.last &&
    a.nearFirst === b.nearFirst &&
    a.nearLast === b.nearLast &&
    a.slots === b.slots
  );
}
