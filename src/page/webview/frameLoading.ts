/**
 * The browser preview's iframe reports no load percentage, only the stages of
 * its document: the percentage follows those stages.
 */
const PERCENT_AT_STAGE: Record<DocumentReadyState, number> = {
  // The response has arrived and the document is being parsed.
  loading: 10,
  // Parsed; images and other sub-resources are still coming.
  interactive: 50,
  complete: 100,
};

export function percentAtStage(readyState: DocumentReadyState): number {
  return PERCENT_AT_STAGE[readyState];
}

/**
 * A frame that ends up showing something the app may not read, after a page
 * on the app's own origin was asked for, shows the browser's own error page
 * (a refused connection, a reset, a host that does not answer).
 */
export function landedOnErrorPage(frame: { sameOriginSite: boolean; readable: boolean; url: string | null }): boolean {
  if (!frame.sameOriginSite) return false;
  if (!frame.readable) return true;
  return frame.url === 'about:blank' || (frame.url?.startsWith('chrome-error:') ?? false);
}
