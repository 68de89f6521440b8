/** A box on screen, in window coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** How far a press must travel before it counts as a drag rather than a tap. */
export const DRAG_THRESHOLD = 6;

export function movedBeyondThreshold(start: Point, now: Point): boolean {
  return Math.hypot(now.x - start.x, now.y - start.y) > DRAG_THRESHOLD;
}

/** The slot under `point`, or -1 when the point is over none of them. */
export function slotAt(slots: readonly (Rect | undefined)[], point: Point): number {
  return slots.findIndex(
    (rect) =>
      rect !== undefined &&
      point.x >= rect.x &&
      point.x < rect.x + rect.width &&
      point.y >= rect.y &&
      point.y < rect.y + rect.height,
  );
}

/**
 * Where the copy of a dragged tile is drawn, relative to the layer that holds it: the tile's own
 * place moved by the pointer's travel, so the copy stays anchored where the tile was touched.
 */
export function copyPosition(tile: Rect, layer: Point, start: Point, pointer: Point): Point {
  return {
    x: tile.x - layer.x + (pointer.x - start.x),
    y: tile.y - layer.y + (pointer.y - start.y),
  };
}
