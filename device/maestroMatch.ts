/**
 * How Maestro matches a selector against what Android reports of a view (its
 * Filters and Orchestra): the selector is a regular expression, case
 * insensitive with `.` matching newlines, that must match the whole value,
 * or else the value written out exactly; a pattern that does not compile is
 * taken literally. A text is also tried with its newlines as spaces, and an
 * id also without the package before its slash.
 */
function wholeValue(pattern: string): RegExp {
  try {
    return new RegExp(`^(?:${pattern})$`, 'is');
  } catch {
    return new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'is');
  }
}

export function textMatches(pattern: string, text: string): boolean {
  const regex = wholeValue(pattern);
  return [text, text.replace(/\n/g, ' ')].some((value) => regex.test(value) || value === pattern);
}

export function idMatches(pattern: string, resourceId: string): boolean {
  const regex = wholeValue(pattern);
  return regex.test(resourceId) || regex.test(resourceId.slice(resourceId.lastIndexOf('/') + 1));
}
