/*
 * Renders the overlay's heading and checks what reaches the drawing: the colours, sizes and
 * stacking of the logo disc, the name and the badge. The heading is rendered first, then a box is
 * given a layout by hand, and only then are its Skia nodes looked up, because without a layout its
 * canvas draws nothing. Expected values are written out as numbers and not taken from the theme,
 * so a change to a theme value shows up here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { OverlayHeading } from '../OverlayHeading';
import { leftToRight } from '../../../theme/leftToRight';

// With no logo to load, the logo settles on the substitute icon, whose parent is the disc that the
// first test looks for.
jest.mock('../logoAssets', () => ({ logoAssets: [null, null] }));

async function showHeading() {
  await render(<OverlayHeading clock={makeMutable(0)} />);
  // The empty act lets the logo's pending promises settle, so the substitute is in the tree before
  // a test looks for it.
  await act(async () => {});
}

/** Lays a GlowBox out at its own size, as the native side would, so its canvas draws. */
async function layOut(box: ReturnType<typeof screen.getByTestId>, width: number, height: number) {
  await fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

interface DrawnRRect {
  rect: { x: number; y: number; width: number; height: number };
  rx: number;
}
const rrectOf = (node: { props: Record<string, unknown> }) => {
  const { rect, rx } = node.props.rect as DrawnRRect;
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height, r: rx };
};

describe('the logo disc', () => {
  it('is 210 across with the diagonal brand gradient and its two glows, cyan then green, grown by their spreads', async () => {
    await showHeading();
    const disc = screen.getByTestId('logo-substitute').parent!;
    await layOut(disc, 210, 210);
    // Shapes come back in the order they are drawn, so the first two are the glows, lying beneath
    // the disc.
    const shapes = disc.queryAll((node) => node.type === 'skRRect');
    const [cyan, green] = shapes;
    // The last two hex digits are the opacity out of 255: 0.45 gives 114.75, rounded to 115, which
    // is 73 in hex; 0.35 gives 89, which is 59.
    expect(cyan.props.color).toBe('#00f2fe73');
    // A spread of 8 grows the disc on every side: the corner moves to -8, the width becomes 210 +
    // 16 = 226 and the radius 105 + 8 = 113.
    expect(rrectOf(cyan)).toMatchObject({ x: -8, y: -8, width: 226, height: 226, r: 113 });
    // The sigma is half the blur: 40 gives 20 here, and 60 gives 30 for the green glow.
    expect(cyan.queryAll((node) => node.type === 'skBlurMaskFilter')[0].props.blur).toBe(20);
    expect(green.props.color).toBe('#00e67659');
    expect(rrectOf(green)).toMatchObject({ x: -12, y: -12, width: 234, height: 234, r: 117 });
    expect(green.queryAll((node) => node.type === 'skBlurMaskFilter')[0].props.blur).toBe(30);
    const gradient = disc.queryAll((node) => node.type === 'skLinearGradient')[0];
    expect(gradient.props.colors).toEqual(['#00f2feff', '#00e676ff', '#9d4eddff']);
    expect([gradient.props.start.x, gradient.props.start.y, gradient.props.end.x, gradient.props.end.y]).toEqual([0, 0, 210, 210]);
  });
});

describe('the name', () => {
  it('lies over two copies carrying its glows, cyan blur 28 beneath green blur 18', async () => {
    await showHeading();
    const glows = screen.getAllByTestId('display-name-glow', { includeHiddenElements: true });
    // The shadow radii expected below hold for this density alone, so it is checked first.
    expect(PixelRatio.get()).toBe(2);
    expect(glows.map((glow) => StyleSheet.flatten(glow.props.style))).toEqual([
      // Jest's screen has density 2: sigma 14 and 9 physical pixels, as Android turns a shadow radius into sigma.
      expect.objectContaining({ textShadowColor: '#00f2feff', textShadowRadius: expect.closeTo(47.631419, 5) }),
      expect.objectContaining({ textShadowColor: '#00e676ff', textShadowRadius: expect.closeTo(30.310903, 5) }),
    ]);
    // The glow copies hold the same text, so the test id is what sets the name itself apart.
    const name = screen.getAllByText('Zorvane').filter((node) => node.props.testID !== 'display-name-glow')[0];
    const layers = name.parent!.children;
    // Index 2 puts the name after both glows; later siblings paint over earlier ones.
    expect(layers.indexOf(name)).toBe(2);
    for (const glow of glows) {
      const style = StyleSheet.flatten(glow.props.style);
      expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, textShadowOffset: { width: 0, height: 0 } });
      expect(glow.children).toEqual(['Zorvane']);
    }
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ color: '#ffffffff', fontSize: 36, fontWeight: '900', letterSpacing: 0.8 });
  });
});

describe('the badge', () => {
  it('is a pill of cyan at 0.12 edged by 1.5 of cyan at 0.55, sized to its row of texts', async () => {
    await showHeading();
    const label = screen.getByText(leftToRight('كيمستري • Chemistry Platform'));
    const badge = label.parent!;
    // One row of three texts, left to right.
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ flexDirection: 'row' });
    expect(badge.children.filter((child) => typeof child !== 'string' && child.type === 'Text').map((text) => (text as { children: unknown[] }).children)).toEqual([
      ['🧪'],
      [leftToRight('كيمستري • Chemistry Platform')],
      ['\u269b\ufe0f'],
    ]);
    await layOut(badge, 260, 24);
    // The badge has no glows, so its first shape is the fill and its second the edge.
    const [fill, edge] = badge.queryAll((node) => node.type === 'skRRect');
    expect(fill.props).toMatchObject({ color: '#00f2fe1f', r: 30 });
    expect(edge.props).toMatchObject({ color: '#00f2fe8c', style: 'stroke', strokeWidth: 1.5 });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#00f2feff', fontSize: 16, fontWeight: '800', letterSpacing: 1.2 });
  });
});
