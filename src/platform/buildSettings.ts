import Constants from 'expo-constants';

/** Compiled in by app.config.ts, which has already checked both values. */
function readExtra(name: 'startUrl' | 'appSignature'): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The build carries no ${name}: it was not built through app.config.ts.`);
  }
  return value;
}

export interface FirstLoad {
  uri: string;
  method: 'GET';
  headers: Readonly<Record<string, string>>;
}

/** The one request the page makes itself; later loads are the web view's own. */
export const firstLoad: FirstLoad = Object.freeze({
  uri: readExtra('startUrl'),
  method: 'GET',
  headers: Object.freeze({ 'X-App-Signature': readExtra('appSignature') }),
});
