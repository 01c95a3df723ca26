/*
 * Renders the decorative layer and compares its host elements with two tables of expected rows.
 * Items are found by position, emoji first and cards after them, so the order test underpins the
 * tests that index into the list. Styles are flattened before comparison, which makes the checks
 * independent of how the component splits them. The last tests cover touch handling and rendering
 * under a parent that updates.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FloatingChemistryElements } from '../FloatingChemistryElements';

type Anchor = { left?: number; right?: number; top?: number; bottom?: number };

/**
 * Name for the test title, code points, font size, alpha as a byte, and the two edge distances.
 * The 0xfe0f after some symbols is the variation selector that asks for the emoji form, and it
 * must be present in the text.
 */
const EMOJI: [string, number[], number, number, Anchor][] = [
  ['test tube', [0x1f9ea], 40, 77, { left: 28, top: 65 }],
  ['atom symbol', [0x269b, 0xfe0f], 44, 77, { right: 32, top: 130 }],
  ['alembic', [0x2697, 0xfe0f], 42, 77, { left: 36, bottom: 130 }],
  ['microscope', [0x1f52c], 40, 77, { right: 28, bottom: 195 }],
  ['high voltage', [0x26a1], 34, 64, { left: 22, top: 250 }],
  ['thermometer', [0x1f321, 0xfe0f], 36, 64, { right: 40, bottom: 65 }],
];

/**
 * Atomic number, symbol, name and edge distances, in the order the card shows its lines.
 */
const CARDS: [string, string, string, Anchor][] = [
  ['6', 'C', 'Carbon', { left: 35, top: 190 }],
  ['1', 'H', 'Hydrogen', { right: 30, top: 290 }],
  ['8', 'O', 'Oxygen', { left: 28, bottom: 270 }],
];

/**
 * Holds keys that no row uses, so an item that is also pinned by another edge or an inset fails
 * the exact comparison.
 */
const ANCHOR_KEYS = ['left', 'right', 'top', 'bottom', 'start', 'end', 'inset', 'insetInline', 'insetBlock'];

async function showLayer() {
  await render(<FloatingChemistryElements />);
  const layer = screen.getByTestId('floating-chemistry-elements');
  // Children can be plain strings as well as elements; just the elements can be queried.
  const items = layer.children.filter((child) => typeof child !== 'string');
  return { layer, items };
}

function placement(style: unknown) {
  const flat = StyleSheet.flatten(style as never) as Record<string, unknown>;
  const anchors = Object.fromEntries(ANCHOR_KEYS.filter((key) => key in flat).map((key) => [key, flat[key]]));
  return { flat, anchors };
}

/**
 * Array.from walks a string by code point, so 0x1f9ea stays one entry though it takes two UTF-16
 * units.
 */
const codePoints = (text: string) => Array.from(text, (char) => char.codePointAt(0));

it('fills its parent and cuts off what reaches past its edges', async () => {
  const { layer } = await showLayer();
  expect(StyleSheet.flatten(layer.props.style)).toEqual({ ...StyleSheet.absoluteFill, overflow: 'hidden' });
});

it('draws the six emoji and then the three cards, in that order', async () => {
  const { items } = await showLayer();
  // One list of lines per item: an emoji gives a single text, a card gives three, such as
  // 6/C/Carbon.
  const texts = items.map((item) => item.queryAll((node) => node.type === 'Text').map((text) => text.children.join('')));
  expect(texts.map((lines) => lines.join('/'))).toEqual([
    ...EMOJI.map(([, points]) => String.fromCodePoint(...points)),
    ...CARDS.map(([number, symbol, name]) => `${number}/${symbol}/${name}`),
  ]);
});

describe.each(EMOJI.map((row, index) => [index, ...row] as const))(
  'item %d, the %s emoji',
  (index, _name, points, fontSize, alpha, anchor) => {
    it('is exactly its code points, placed by exactly its two distances', async () => {
      const { items } = await showLayer();
      const [text] = items[index].queryAll((node) => node.type === 'Text');
      expect(codePoints(text.children.join(''))).toEqual(points);
      const { flat, anchors } = placement(items[index].props.style);
      expect(flat.position).toBe('absolute');
      expect(anchors).toEqual(anchor);
    });

    it('is the body text at its own size, with no colour, at its alpha', async () => {
      const { items } = await showLayer();
      const [text] = items[index].queryAll((node) => node.type === 'Text');
      const style = StyleSheet.flatten(text.props.style);
      // The whole style is compared, so a colour key would fail here.
      expect(style).toEqual({ fontSize, fontWeight: '400', letterSpacing: 0.25 });
      const { opacity } = placement(items[index].props.style).flat as { opacity: number };
      expect(Math.round(opacity * 255)).toBe(alpha);
      // Stricter than the rounded check: 0.3 × 255 is 76.5 and also rounds to 77, but 0.3 is not
      // 77 / 255.
      expect(opacity).toBe(alpha / 255);
    });
  },
);

// The cards follow the six emoji, so Carbon is item 6.
describe.each(CARDS.map((row, index) => [index + 6, ...row] as const))(
  'item %d, the element card %s / %s / %s',
  (index, number, symbol, name, anchor) => {
    it('is placed by exactly its two distances, fully opaque', async () => {
      const { items } = await showLayer();
      const { flat, anchors } = placement(items[index].props.style);
      expect(flat.position).toBe('absolute');
      // An absent opacity means fully opaque in React Native.
      expect(flat.opacity ?? 1).toBe(1);
      expect(anchors).toEqual(anchor);
    });

    it('stacks its three lines centred in their own sizes, weights and colours', async () => {
      const { items } = await showLayer();
      const lines = items[index].queryAll((node) => node.type === 'Text');
      expect(lines.map((line) => [line.children.join(''), StyleSheet.flatten(line.props.style)])).toEqual([
        [number, { fontSize: 9, fontWeight: '700', letterSpacing: 0.25, color: '#94a3b8ff' }],
        [symbol, { fontSize: 16, fontWeight: '900', letterSpacing: 0.25, color: '#00f2feff' }],
        [name, { fontSize: 9, fontWeight: '400', letterSpacing: 0.25, color: '#64748bff' }],
      ]);
    });

    it('keeps its lines 8 from the sides and 6 from top and bottom, with the border inside that margin', async () => {
      const { items } = await showLayer();
      // The item carries the placement; the first View beneath it carries the card's border and
      // padding.
      const [card] = items[index].queryAll((node) => node.type === 'View');
      const style = StyleSheet.flatten(card.props.style) as Record<string, number | string>;
      const border = style.borderWidth as number;
      expect(style).toMatchObject({
        alignItems: 'center',
        borderRadius: 8,
        borderWidth: 1,
        backgroundColor: '#00f2fe14',
        borderColor: '#00f2fe40',
      });
      // React Native lays the border out inside the box, in addition to the padding. With a border
      // of 1 the paddings must be 7 and 5, and a changed border width needs changed paddings.
      expect((style.paddingHorizontal as number) + border).toBe(8);
      expect((style.paddingVertical as number) + border).toBe(6);
    });
  },
);

it('lets touches on its items trigger nothing: none of them listens, and touches pass through the layer', async () => {
  const { layer } = await showLayer();
  // The layer itself is searched too, since a handler on it would also count.
  const listening = layer
    .queryAll(() => true, { includeSelf: true })
    .flatMap((node) => Object.keys(node.props).filter((prop) => /^on[A-Z]/.test(prop)));
  expect(listening).toEqual([]);
  // In React Native this value takes the view and its children out of hit testing, so touches
  // reach what lies below.
  expect(layer.props.pointerEvents).toBe('none');
});

it('is not rebuilt when the screen around it renders again', async () => {
  function Overlay({ progress }: { progress: number }) {
    return (
      <>
        <Text>{progress}</Text>
        <FloatingChemistryElements />
      </>
    );
  }
  const shown = await render(<Overlay progress={0} />);
  const before = screen.getByText('Carbon').props;
  await shown.rerender(<Overlay progress={40} />);
  // Proves that the parent did render again before the comparison that follows.
  expect(screen.getByText('40')).toBeOnTheScreen();
  // Compared by identity: a new render would make a new props object with equal content, which
  // toEqual would accept.
  expect(screen.getByText('Carbon').props).toBe(before);
});
