import { render, screen } from '@testing-library/react-native';
// The module name maps to the Jest stand-in for the phone's web view.
import * as webViewStandIn from 'react-native-webview';

import { Startup } from '../../src/startup/Startup';
import { step } from '../../src/page/__tests__/pageScreen';
import { native } from '../../src/page/__tests__/webViewEvents';
import { noRoot } from '../../src/startup/__tests__/noRoot';

let mockRootDetection = noRoot;

// The device check's native side, answering as the emulator in question would.
jest.mock('jail-monkey', () => ({
  __esModule: true,
  default: { rootedDetectionMethods: () => mockRootDetection, hookDetected: () => false, isDebuggedMode: async () => false },
}));

export interface Shown {
  testIDs: Set<string>;
  texts: Set<string>;
}

type Node = NonNullable<typeof screen.root>;

/** A text view's whole text, as Android reports it: nested texts are one view there. */
function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function insideText(node: Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) if (parent.type === 'Text') return true;
  return false;
}

/**
 * Adds what the screen holds now: every view's testID (its resource id on
 * Android), every text view's text and every label (a content description,
 * which Maestro matches as a text too). The web view stand-in's testID is
 * Jest's own.
 */
function addShown(into: Shown) {
  const root = screen.root;
  if (!root) throw new Error('nothing is rendered');
  const standIn = (webViewStandIn as unknown as { STAND_IN_TEST_ID: string }).STAND_IN_TEST_ID;
  const all = (predicate: (node: Node) => boolean) => root.queryAll(predicate, { includeSelf: true });
  for (const node of all((candidate) => typeof candidate.props.testID === 'string' && candidate.props.testID !== standIn)) into.testIDs.add(node.props.testID);
  for (const node of all((candidate) => candidate.type === 'Text' && !insideText(candidate))) into.texts.add(textOf(node));
  for (const node of all((candidate) => typeof candidate.props.accessibilityLabel === 'string')) into.texts.add(node.props.accessibilityLabel);
}

/**
 * What the app shows on the way the device flows take: start-up with its
 * device check, the overlay, the error screen after a failed first load,
 * and, on a device with root, the security notice.
 */
export async function renderedApp(): Promise<Shown> {
  const shown: Shown = { testIDs: new Set(), texts: new Set() };
  // The failed load writes its debug line; it is no news here.
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mockRootDetection = noRoot;
  await render(<Startup checkDevice release={false} />);
  addShown(shown);
  await screen.findByTestId('loading-overlay');
  addShown(shown);
  await step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
  addShown(shown);
  await screen.unmount();

  mockRootDetection = { ...noRoot, rootBeer: { ...noRoot.rootBeer, checkSuExists: true } };
  await render(<Startup checkDevice release={false} />);
  await screen.findByTestId('blocking-notice');
  addShown(shown);
  await screen.unmount();
  debug.mockRestore();
  return shown;
}
