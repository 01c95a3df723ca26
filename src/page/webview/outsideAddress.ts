import { asParsed, schemeOf } from './platformEvents';

/**
 * One thing to try for an address that leaves the web view: hand an address
 * to Android (`open`), or load a web page in the web view (`load`).
 */
export type OutsideAttempt = { open: string } | { load: string };

/**
 * What a tap on an address for another app tries, in order, until one works.
 * Android opens any address that an app takes without being asked first:
 * asking whether one would (Linking.canOpenURL) answers no, from Android 11
 * on, for every scheme the manifest does not name, WhatsApp's and
 * Telegram's among them.
 */
export function outsideAttempts(url: string): OutsideAttempt[] {
  const scheme = schemeOf(url);
  if (scheme === 'intent') return intentAttempts(url);
  return scheme !== null && NEVER_OPENED.has(scheme) ? [] : [{ open: url }];
}

/**
 * Schemes never handed to Android, bare or inside an intent: address: one
 * that runs in the page, reads the phone's own files, or is the web view's own.
 */
const NEVER_OPENED = new Set(['javascript', 'file', 'content', 'intent', 'data', 'blob', 'about']);

/**
 * `intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`,
 * read as a browser reads it: `S://HOST/PATH` opens; with no app for it, the
 * fallback page loads when it is a web page, or else the store's page of the
 * package. Nothing else it names is used: no component, action or extra, so
 * it can start nothing but a plain view of an address.
 */
function intentAttempts(url: string): OutsideAttempt[] {
  const intent = readIntent(asParsed(url));
  if (!intent) return [];
  const attempts: OutsideAttempt[] = [];
  const scheme = intent.fields.get('scheme')?.toLowerCase();
  if (scheme !== undefined && /^[a-z][a-z\d+.-]*$/.test(scheme) && !NEVER_OPENED.has(scheme)) {
    attempts.push({ open: `${scheme}:${intent.data}` });
  }
  const fallback = intent.fields.get('S.browser_fallback_url');
  const packageName = intent.fields.get('package');
  if (fallback !== undefined && (schemeOf(fallback) === 'http' || schemeOf(fallback) === 'https')) {
    attempts.push({ load: fallback });
  } else if (packageName !== undefined && /^[a-z]\w*(\.[a-z]\w*)+$/i.test(packageName)) {
    attempts.push({ open: `market://details?id=${packageName}` });
  }
  return attempts;
}

/**
 * The part before `#Intent;` without its `intent:`, and the fields of the
 * part after it, each value decoded; null when it is not that shape (no
 * `#Intent;`, no closing `end`). A value that does not decode is left out.
 */
function readIntent(url: string): { data: string; fields: Map<string, string> } | null {
  const marker = url.lastIndexOf('#');
  const [head, ...parts] = url.slice(marker + 1).split(';');
  if (marker < 0 || head !== 'Intent' || parts.pop() !== 'end' || parts.includes('end')) return null;
  const fields = new Map<string, string>();
  for (const part of parts) {
    const equals = part.indexOf('=');
    const value = equals > 0 ? decoded(part.slice(equals + 1)) : null;
    if (value !== null) fields.set(part.slice(0, equals), value);
  }
  const data = url.slice(0, marker).replace(/^[^:]*:/, '');
  return { data, fields };
}

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}
