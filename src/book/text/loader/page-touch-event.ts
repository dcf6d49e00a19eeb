/** A point in the page view's coordinates (logical pixels). */
export interface PagePoint {
  readonly x: number;
  readonly y: number;
}

/** What a drag reports when it ends: the release velocity in logical pixels per second. */
export interface DragEndDetails {
  readonly velocity: PagePoint;
}

/** Kinds of touch events: 0 the neutral event a painter starts with, then down, move and up. */
export const PageTouchType = { NONE: 0, DOWN: 1, MOVE: 2, UP: 3 } as const;

/** One step of a touch gesture on the page, as the page container hands it to a page-turn painter. */
export class PageTouchEvent {
  /** 1 down, 2 move, 3 up; 0 for a painter's initial event. */
  readonly type: number;
  /** Touch position in page coordinates; for an up event, the last position seen. */
  readonly position: PagePoint;
  /** Only on up events: the ended drag's details (velocity). */
  readonly details?: DragEndDetails;

  constructor(type: number, position: PagePoint, details?: DragEndDetails) {
    this.type = type;
    this.position = { x: position.x, y: position.y };
    this.details = details;
  }

  /** The neutral event (type 0 at the origin) a painter starts with. */
  static initial(): PageTouchEvent {
    return new PageTouchEvent(PageTouchType.NONE, { x: 0, y: 0 });
  }

  /** Same type and same position; `details` do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof PageTouchEvent &&
      other.type === this.type &&
      other.position.x === this.position.x &&
      other.position.y === this.position.y
    );
  }
}
