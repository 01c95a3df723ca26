import { runOnUISync } from 'react-native-worklets';

/** Runs a worklet on the UI thread and waits for it: its result is there before the caller goes on. */
export const onUIThreadNow = runOnUISync;
