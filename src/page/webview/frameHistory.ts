/**
 * The iframe's own history, counted by the preview's web view binding: the
 * browser tells a parent page neither how many entries its frame has nor
 * which way it moved, and an error page or another site's page cannot be
 * asked at all.
 */

/** What the binding itself asked of the frame, awaiting the next document. */
export type FrameRequest = 'firstLoad' | 'reload' | 'goBack' | null;

/** How the browser says a readable document came to be; null when the frame is unreadable. */
export type FrameActivation = 'push' | 'replace' | 'reload' | 'traverse' | null;

export interface FrameHistoryStep {
  /** Entries before the current one. */
  earlierEntries: number;
  /** The new document added an entry after the current one. */
  addedEntry: boolean;
}

export function historyAfterNewDocument(earlierEntries: number, request: FrameRequest, activation: FrameActivation): FrameHistoryStep {
  switch (request) {
    case 'firstLoad':
      return { earlierEntries: 0, addedEntry: false };
    case 'reload':
      return { earlierEntries, addedEntry: false };
    case 'goBack':
      return { earlierEntries: Math.max(0, earlierEntries - 1), addedEntry: false };
    case null:
      // An unreadable document came from a navigation of the site's own, and
      // those add an entry, like a link does.
      if (activation === 'push' || activation === null) return { earlierEntries: earlierEntries + 1, addedEntry: true };
      return { earlierEntries, addedEntry: false };
  }
}
