import { Holder } from '@/shared/Holder';

export const BUBBLE_START = { left: 16, top: 120 };

export interface BubblePosition {
  left: number;
  top: number;
}

type Screen = { width: number; height: number };

/** Keeps the bubble on screen: a 120 by 180 card for video, a pill for voice. */
export function clampBubble(position: BubblePosition, isVideo: boolean, screen: Screen): BubblePosition {
  const maxLeft = Math.max(0, screen.width - (isVideo ? 120 : 180));
  const maxTop = Math.max(0, screen.height - (isVideo ? 180 : 80));
  return {
    left: Math.min(Math.max(position.left, 0), maxLeft),
    top: Math.min(Math.max(position.top, 0), maxTop),
  };
}

/** Where the bubble sits, moved by drags and never past the screen's edges. */
export class BubblePlacement extends Holder<BubblePosition> {
  private dragOrigin: BubblePosition = BUBBLE_START;
  private screen: Screen = { width: Number.MAX_SAFE_INTEGER, height: Number.MAX_SAFE_INTEGER };

  constructor(private readonly isVideo: boolean) {
    super(BUBBLE_START);
  }

  /** The screen size the bubble must stay inside; the position is clamped again. */
  fitInto(screen: Screen): void {
    this.screen = screen;
    const position = clampBubble(this.state, this.isVideo, screen);
    if (position.left !== this.state.left || position.top !== this.state.top) this.emit(position);
  }

  dragBegin(): void {
    this.dragOrigin = this.state;
  }

  /** Moves by the drag's offset from where it began. */
  dragBy(dx: number, dy: number): void {
    this.emit(
      clampBubble({ left: this.dragOrigin.left + dx, top: this.dragOrigin.top + dy }, this.isVideo, this.screen),
    );
  }
}
