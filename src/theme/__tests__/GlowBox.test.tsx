/*
 * Renders GlowBox under Jest and reads the Skia nodes it leaves in the tree, to check when the box
 * is drawn and at what size. A style with two numeric sides draws on the first render, while other
 * styles draw nothing until a layout event arrives. The last test checks the canvas margin against
 * the glows' reach.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { GlowBox } from '../GlowBox';

const nodes = (type: string) => screen.container.queryAll((node) => node.type === type);

/** The box itself as the canvas draws it, or null while nothing is drawn. */
function drawnBox() {
  // GlowBox puts its glows before its fill, so with exactly one glow the second rounded rectangle
  // is the box itself.
  const [glow, box] = nodes('skRRect');
  if (!box) return glow ? 'a glow alone' : null;
  return { width: box.props.width, height: box.props.height };
}

const glow = { color: '#00E5FF', blur: 10, dy: 4 };

describe('a glowing box', () => {
  it.each<[string, ViewStyle, { width: number; height: number } | null]>([
    ['fixes both sides', { width: 120, height: 40 }, { width: 120, height: 40 }],
    ['fixes its width alone', { width: 120 }, null],
    ['gives a share of its parent', { width: '50%', height: 40 }, null],
  ])('whose style %s: what its first render draws', async (_, style, drawn) => {
    await render(<GlowBox style={style} radius={20} fill="#112233" glows={[glow]} />);
    expect(drawnBox()).toEqual(drawn);
  });

  it('is drawn at each size its layout reports, and not again for the same size', async () => {
    const view = await render(<GlowBox style={{ width: '50%', height: 40 }} radius={20} fill="#112233" glows={[glow]} />);
    // The outermost view carries onLayout, so the event must be fired there.
    const box = view.container.children[0] as Parameters<typeof fireEvent>[0];
    const layout = (width: number, height: number) => fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    await layout(180, 40);
    expect(drawnBox()).toEqual({ width: 180, height: 40 });
    // Props made anew would mean the box rendered again.
    const drawn = nodes('skRRect')[1].props;
    // An equal size keeps the old state object, so React skips the render.
    await layout(180, 40);
    expect(nodes('skRRect')[1].props).toBe(drawn);
    await layout(200, 48);
    expect(drawnBox()).toEqual({ width: 200, height: 48 });
  });

  it('has a canvas that reaches past the box, on every side, as far as its glows do', async () => {
    // 1.5 × the blur for its tail, and the offset: 15 + 4.
    await render(<GlowBox style={{ width: 120, height: 40 }} radius={20} fill="#112233" glows={[glow, { ...glow, blur: 2, spread: 3 }]} />);
    const [canvas] = screen.container.queryAll((node) => node.props.pointerEvents === 'none');
    // The second glow reaches only 3 + 1.5 × 2 + 4 = 10, so the first one's 19 sets every side.
    expect(canvas.props.style).toContainEqual({ left: -19, top: -19, right: -19, bottom: -19 });
    expect(nodes('skGroup')[0].props.transform).toEqual([{ translateX: 19 }, { translateY: 19 }]);
  });
});
