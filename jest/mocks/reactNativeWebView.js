// react-native-webview ships no Jest mock. This one renders a host view that
// carries the page's props unchanged, so a test fires the native events
// through them, and it gives the ref jest.fn methods. `mountedHandles` lists
// each mounted web view's ref methods, so a test can tell whether the page
// made its web view again.
const React = require('react');
const { View } = require('react-native');

const mountedHandles = [];
/** The stand-in's own testID: the phone's web view has none. */
const STAND_IN_TEST_ID = 'web-view';

const WebView = React.forwardRef(function WebView(props, ref) {
  const handle = React.useRef(null);
  if (handle.current === null) {
    handle.current = {
      reload: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
    };
  }
  React.useEffect(() => {
    mountedHandles.push(handle.current);
    return () => {
      mountedHandles.splice(mountedHandles.indexOf(handle.current), 1);
    };
  }, []);
  React.useImperativeHandle(ref, () => handle.current, []);
  return React.createElement(View, { ...props, testID: STAND_IN_TEST_ID });
});

module.exports = { __esModule: true, default: WebView, WebView, mountedHandles, STAND_IN_TEST_ID };
