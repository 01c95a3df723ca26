import { nativeSplash } from './nativeSplash';

import { render, screen } from '@testing-library/react-native';
import { type ComponentType, createElement } from 'react';
import { AppRegistry, NativeModules, type RootTag } from 'react-native';

import { shownWhole } from '../../page/__tests__/pageScreen';
import '../main';

// Its checks run only once the app renders; its native module needs a phone.
jest.mock('jail-monkey', () => ({ __esModule: true, default: {} }));
// Where runApplication hands the root to the phone's native surface.
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({ __esModule: true, default: jest.fn() }));

// First: the root that a later test renders lets the splash go once it has drawn.
describe('the splash at the entry', () => {
  it('is held before anything renders, so that start-up decides when it goes', () => {
    expect(nativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(nativeSplash.hide).not.toHaveBeenCalled();
  });
});

describe('the phone entry', () => {
  it('starts the app without writing a layout-direction preference', () => {
    const i18n = NativeModules.I18nManager as { allowRTL: jest.Mock; forceRTL: jest.Mock };
    expect(AppRegistry.getAppKeys()).toContain('main');
    // Each call stores a preference in the app's own files; the manifest's
    // supportsRtl="false" keeps the layout left to right instead.
    expect(i18n.allowRTL).not.toHaveBeenCalled();
    expect(i18n.forceRTL).not.toHaveBeenCalled();
  });

  // Expo registers a stand-in under the same key as soon as it loads, which
  // says that no entry registered the app: the key alone proves nothing.
  it('registers the app as the root that Android starts: it opens the platform', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined); // "Running "main" with …"
    // The surface's tag is Android's own number; the stubbed surface never reads it.
    AppRegistry.runApplication('main', { rootTag: 1 as unknown as RootTag, initialProps: {} });
    log.mockRestore();
    const renderApplication = jest.requireMock<{ default: jest.Mock }>('react-native/Libraries/ReactNative/renderApplication').default;
    const { RootComponent } = renderApplication.mock.calls[0][0] as { RootComponent: ComponentType };
    await render(createElement(RootComponent));
    expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
    await shownWhole('overlay-column');
  });
});
