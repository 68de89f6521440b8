/*
 * Checks the geometry of dragging a letter tile: which slot a point falls in, where the moving
 * copy is drawn, and when a press counts as a drag.
 */
import {
  copyPosition,
  movedBeyondThreshold,
  slotAt,
} from '../../../src/features/wordPuzzle/dragDrop';

// Three slots in a right-to-left row: slot 0 at the right-hand end.
const slots = [
  { x: 240, y: 300, width: 52, height: 52 },
  { x: 180, y: 300, width: 52, height: 52 },
  { x: 120, y: 300, width: 52, height: 52 },
];

// Slot edges are half-open: the corner 180, 300 belongs to slot 1, but y 352 (300 + 52) already
// misses. x 235 falls in the gap between slot 1, which ends at 232, and slot 0.
describe('slotAt', () => {
  it.each([
    [{ x: 260, y: 320 }, 0],
    [{ x: 180, y: 300 }, 1],
    [{ x: 171.9, y: 351.9 }, 2],
    [{ x: 235, y: 320 }, -1],
    [{ x: 200, y: 352 }, -1],
    [{ x: 10, y: 10 }, -1],
  ])('finds the slot under %j: %i', (point, slot) => {
    expect(slotAt(slots, point)).toBe(slot);
  });

  it('skips slots not measured yet', () => {
    expect(slotAt([undefined, slots[1]], { x: 200, y: 320 })).toBe(1);
    expect(slotAt([undefined], { x: 200, y: 320 })).toBe(-1);
  });
});

describe('copyPosition', () => {
  it('keeps the copy anchored where the tile was touched', () => {
    const tile = { x: 300, y: 500, width: 60, height: 60 };
    const layer = { x: 0, y: 56 };
    const start = { x: 310, y: 540 };
    expect(copyPosition(tile, layer, start, start)).toEqual({ x: 300, y: 444 });
    // The pointer moved by -60, -210, so the copy goes from 300, 444 to 240, 234; 444 is the
    // tile's 500 less the layer's 56.
    expect(copyPosition(tile, layer, start, { x: 250, y: 330 })).toEqual({ x: 240, y: 234 });
  });
});

// Six along one axis is no drag while five along both is, so the two axes count together.
describe('movedBeyondThreshold', () => {
  it.each([
    [{ x: 3, y: 4 }, false],
    [{ x: 6, y: 0 }, false],
    [{ x: 5, y: 5 }, true],
  ])('a press that travelled %j is a drag: %s', (to, drag) => {
    expect(movedBeyondThreshold({ x: 0, y: 0 }, to)).toBe(drag);
  });
});
