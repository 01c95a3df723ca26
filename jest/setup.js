// Skia's own Jest setup: its API runs on the real CanvasKit that the
// environment loaded, and <Canvas> becomes a plain view.
require('@shopify/react-native-skia/jestSetup.js');
