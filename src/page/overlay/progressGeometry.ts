import { rect, type SkRect } from '@shopify/react-native-skia';

const BLOCK_WIDTH = 290;
const BLOCK_PADDING = 16;
const FULL_BAR_WIDTH = 260;
export const TRACK_HEIGHT = 14;
export const TRACK_BORDER = 1.2;
export const TRACK_RADIUS = 20;

/** The progress block: 290 wide, or the screen's width when that is less. */
export function progressBlockWidth(screenWidth: number): number {
  return Math.min(BLOCK_WIDTH, screenWidth);
}

export function progressContentWidth(blockWidth: number): number {
  return blockWidth - 2 * BLOCK_PADDING;
}

/** 260 × progress, but never wider than the room inside the track at its widest. */
export function barTargetWidth(progress: number, contentWidth: number): number {
  return Math.min(FULL_BAR_WIDTH * progress, contentWidth - 2 * TRACK_BORDER);
}

/**
 * The track hugs the bar, one border's width on either side, and both are
 * centred in the content: they grow outward from the middle, and at 0 only
 * the border shows, a thin upright mark.
 */
export function trackBox(barWidth: number, contentWidth: number): SkRect {
  'worklet';
  const width = barWidth + 2 * TRACK_BORDER;
  return rect((contentWidth - width) / 2, 0, width, TRACK_HEIGHT);
}

export function barBox(barWidth: number, contentWidth: number): SkRect {
  'worklet';
  return rect((contentWidth - barWidth) / 2, TRACK_BORDER, barWidth, TRACK_HEIGHT - 2 * TRACK_BORDER);
}
