/** U+200E LEFT-TO-RIGHT MARK: a strong left-to-right character that draws nothing. */
const LEFT_TO_RIGHT_MARK = '\u200e';

/**
 * The app is laid out left to right although its texts are Arabic. Android
 * and the browser take a paragraph's direction from its first strong
 * character, so an Arabic text would turn right to left: "كيمستري •
 * Chemistry Platform" would read with the English first and "(37%)..." would
 * flip. A leading mark keeps every paragraph left to right, as the layout is.
 */
export function leftToRight(text: string): string {
  return LEFT_TO_RIGHT_MARK + text;
}
