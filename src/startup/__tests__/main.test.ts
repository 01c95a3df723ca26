import { nativeSplash } from './nativeSplash';

import { AppRegistry, NativeModules } from 'react-native';

import '../main';

// Its checks run only once the app renders; its native module needs a phone.
jest.mock('jail-monkey', () => ({ __esModule: true, default: {} }));

describe('the phone entry', () => {
  it('starts the app without writing a layout-direction preference', () => {
    const i18n = NativeModules.I18nManager as { allowRTL: jest.Mock; forceRTL: jest.Mock };
    expect(AppRegistry.getAppKeys()).toContain('main');
    // Each call stores a preference in the app's own files; the manifest's
    // supportsRtl="false" keeps the layout left to right instead.
    expect(i18n.allowRTL).not.toHaveBeenCalled();
    expect(i18n.forceRTL).not.toHaveBeenCalled();
  });
});

describe('the splash at the entry', () => {
  it('is held before anything renders, so that start-up decides when it goes', () => {
    expect(nativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(nativeSplash.hide).not.toHaveBeenCalled();
  });
});
