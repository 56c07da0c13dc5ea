/*
 * Checks the arithmetic of rowWindow without rendering: first chosen cases with exact bounds, then
 * a sweep of scroll positions that asks only that the view is covered.
 */
import { BLOCK_ROWS, ROW_HEIGHT, rowWindow } from './transaction-table';

/**
 * A block is 8 * 40 = 320 pixels, so the view below is 630 and counts as two blocks.
 */
const BLOCK = BLOCK_ROWS * ROW_HEIGHT;
// A view a little shorter than two blocks.
const VIEW = 2 * BLOCK - 10;

describe('rowWindow', () => {
  it.each([
    // count, block at the top, view height, rows in the page
    [0, 0, VIEW, 0, 0],
    [5, 0, VIEW, 0, 5],
    [10_000, 0, VIEW, 0, 3 * BLOCK_ROWS],
    [10_000, 1, VIEW, 0, 4 * BLOCK_ROWS],
    [10_000, 10, VIEW, 9 * BLOCK_ROWS, 13 * BLOCK_ROWS],
    [
      10_000,
      Math.floor(10_000 / BLOCK_ROWS),
      VIEW,
      Math.floor(10_000 / BLOCK_ROWS) * BLOCK_ROWS - BLOCK_ROWS,
      10_000,
    ],
    [10_000, 0, 0, 0, 2 * BLOCK_ROWS],
  ])('%i rows, block %i on top, %i px: rows %i to %i', (count, top, height, start, end) => {
    // With block 10 on top, start is 9 * 8 = 72 and end is (10 + 2 + 1) * 8 = 104. A height of 0
    // still counts as one block, giving 16 rows.
    expect(rowWindow(count, top, height)).toEqual({ start, end });
  });

  it('covers the whole view wherever it stands within its block', () => {
    const height = 844; // a phone's
    // 37 shares no factor with 320, so the 346 steps reach every pixel offset within a block.
    for (let scrollTop = 0; scrollTop < 40 * BLOCK; scrollTop += 37) {
      const { start, end } = rowWindow(10_000, Math.floor(scrollTop / BLOCK), height);
      expect(start * ROW_HEIGHT).toBeLessThanOrEqual(scrollTop);
      expect(end * ROW_HEIGHT).toBeGreaterThanOrEqual(scrollTop + height);
    }
  });
});
