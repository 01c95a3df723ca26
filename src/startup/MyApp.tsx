import { StatusBar } from 'expo-status-bar';

import { WebViewPage } from '../page/WebViewPage';

/**
 * The app root: dark only, left to right, one page. The title "Zorvane" is
 * the app's name in app.config.ts, which Android shows in recent apps.
 */
export function MyApp() {
  return (
    <>
      <StatusBar hidden style="light" />
      <WebViewPage />
    </>
  );
}
