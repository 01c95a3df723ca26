/** Distance from the layer's physical left or right edge to the same edge of the item. */
type HorizontalAnchor = { left: number; right?: never } | { right: number; left?: never };
/** Distance from the layer's top or bottom edge to the same edge of the item. */
type VerticalAnchor = { top: number; bottom?: never } | { bottom: number; top?: never };
export type Anchor = HorizontalAnchor & VerticalAnchor;

export type FloatingItem =
  | { kind: 'emoji'; text: string; fontSize: number; opacity: number; anchor: Anchor }
  | { kind: 'card'; number: string; symbol: string; name: string; anchor: Anchor };

/** The loading overlay's fixed decorations, in drawing order: later ones lie over earlier ones. */
export const floatingItems: readonly FloatingItem[] = [
  { kind: 'emoji', text: '\u{1F9EA}', fontSize: 40, opacity: 0.3, anchor: { left: 28, top: 65 } },
  { kind: 'emoji', text: '\u{269B}\u{FE0F}', fontSize: 44, opacity: 0.3, anchor: { right: 32, top: 130 } },
  { kind: 'emoji', text: '\u{2697}\u{FE0F}', fontSize: 42, opacity: 0.3, anchor: { left: 36, bottom: 130 } },
  { kind: 'emoji', text: '\u{1F52C}', fontSize: 40, opacity: 0.3, anchor: { right: 28, bottom: 195 } },
  { kind: 'emoji', text: '\u{26A1}', fontSize: 34, opacity: 0.25, anchor: { left: 22, top: 250 } },
  { kind: 'emoji', text: '\u{1F321}\u{FE0F}', fontSize: 36, opacity: 0.25, anchor: { right: 40, bottom: 65 } },
  { kind: 'card', number: '6', symbol: 'C', name: 'Carbon', anchor: { left: 35, top: 190 } },
  { kind: 'card', number: '1', symbol: 'H', name: 'Hydrogen', anchor: { right: 30, top: 290 } },
  { kind: 'card', number: '8', symbol: 'O', name: 'Oxygen', anchor: { left: 28, bottom: 270 } },
];
