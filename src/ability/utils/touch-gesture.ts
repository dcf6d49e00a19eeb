// Touch thresholds shared by every view that tells a drag from a tap or measures how fast a finger let go:
// the page-turn painters and the bottom sheet agree on them.

/** Movement (logical pixels, either axis) beyond which a touch is a drag rather than a tap. */
export const DRAG_SLOP = 10;

/** A release's velocity is taken from the pointer's positions over this last stretch (ms). */
export const VELOCITY_WINDOW_MS = 100;
