/*
 * Checks the bubble's edge arithmetic, first as a pure function and then through a placement that
 * is dragged twice.
 */
import { BubblePlacement, clampBubble } from './BubblePlacement';

describe('clampBubble', () => {
  const screen = { width: 400, height: 800 };
  it.each([
    [{ left: -50, top: -10 }, false, { left: 0, top: 0 }],
    [{ left: 390, top: 790 }, false, { left: 220, top: 720 }],
    [{ left: 390, top: 790 }, true, { left: 280, top: 620 }],
    [{ left: 16, top: 120 }, true, { left: 16, top: 120 }],
  ])('keeps %j inside the screen (video %s) at %j', (position, isVideo, expected) => {
    expect(clampBubble(position, isVideo, screen)).toEqual(expected);
  });
});

describe('BubblePlacement', () => {
  it('stops at the edge when dragged past it, and drags from where the last drag left it', () => {
    const placement = new BubblePlacement(true);
    placement.fitInto({ width: 360, height: 640 });
    placement.dragBegin();
    // The right limit is 360 - 120 = 240 and the top limit is 0, so the overshoot is dropped.
    placement.dragBy(1000, -1000);
    expect(placement.state).toEqual({ left: 240, top: 0 });
    placement.dragBegin();
    placement.dragBy(-30, 100);
    // The second drag starts from the clamped 240, not from the 1016 the first one asked for: 240
    // - 30 = 210.
    expect(placement.state).toEqual({ left: 210, top: 100 });
  });
});
