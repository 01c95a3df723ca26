// react-native-webview ships no Jest mock. This one renders a host view that
// carries the page's props unchanged, so a test fires the native events
// through them, and it gives the ref jest.fn methods.
const React = require('react');
const { View } = require('react-native');

const WebView = React.forwardRef(function WebView(props, ref) {
  React.useImperativeHandle(
    ref,
    () => ({
      reload: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
    }),
    [],
  );
  return React.createElement(View, { ...props, testID: 'web-view' });
});

module.exports = { __esModule: true, default: WebView, WebView };
