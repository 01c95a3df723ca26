/*
 * Runs tables of addresses through `outsideAttempts` and compares the whole list it returns, order
 * included. An entry with `open` holds an address for Android, one with `load` an http or https
 * address, and an empty list means that nothing is tried. The tables go from plain addresses,
 * through schemes that must not leave the page, to intent: addresses, whose parts are taken apart
 * and built into new attempts.
 */
import { outsideAttempts } from '../outsideAddress';

/**
 * Left without its closing `;end`, so that a row can add further fields before ending it.
 */
const ZXING = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android';

describe('an address other than an intent: goes to Android as it is', () => {
  // The address must come back unchanged and as the sole attempt; even a market: address gets no
  // store page or fallback added.
  it.each(['tel:+201001234567', 'whatsapp://send?phone=201001234567', 'tg://resolve?domain=chem', 'geo:30.04,31.23', 'market://details?id=org.example'])(
    '%s',
    (url) => expect(outsideAttempts(url)).toEqual([{ open: url }]),
  );
});

describe('an address that would run in the page, read the phone’s files or show the web view’s own is never handed to Android', () => {
  // The scheme has to be recognised in any letter case and after white space is dropped: the last
  // row, with two leading spaces and a tab inside, still reads as content:.
  it.each([
    'content://com.android.contacts/contacts',
    'CONTENT://com.android.contacts/contacts',
    'file:///sdcard/Download/notes.pdf',
    'File:///data/data/com.zorvane.app/shared_prefs/a.xml',
    'data:text/html,<p>lesson</p>',
    'DATA:text/html,<p>lesson</p>',
    'blob:https://chem.example-school.org/3f2a',
    'Blob:https://chem.example-school.org/3f2a',
    'about:blank',
    'ABOUT:blank',
    'javascript:alert(1)',
    '  con\ttent://com.android.contacts/contacts',
  ])('%j', (url) => expect(outsideAttempts(url)).toEqual([]));
});

describe('an intent: address is read as a browser reads it', () => {
  it.each([
    ['scheme and package', `${ZXING};end`, [{ open: 'zxing://scan/' }, { open: 'market://details?id=com.google.zxing.client.android' }]],
    ['scheme alone', 'intent://scan/#Intent;scheme=zxing;end', [{ open: 'zxing://scan/' }]],
    [
      'a web fallback, which goes before the store',
      `${ZXING};S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fget%3Fv%3D2;end`,
      [{ open: 'zxing://scan/' }, { load: 'https://zxing.example/get?v=2' }],
    ],
    ['a fallback over http', 'intent://x#Intent;scheme=app;S.browser_fallback_url=http%3A%2F%2Fexample.org%2F;end', [{ open: 'app://x' }, { load: 'http://example.org/' }]],
    ['a javascript: fallback, never loaded', `${ZXING};S.browser_fallback_url=javascript%3Aalert(1);end`, [{ open: 'zxing://scan/' }, { open: 'market://details?id=com.google.zxing.client.android' }]],
    ['a file: fallback, never loaded', 'intent://x#Intent;scheme=app;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fa;end', [{ open: 'app://x' }]],
    ['a fallback that does not decode', 'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fa%ZZ;end', [{ open: 'app://x' }]],
    ['the scheme in capitals, and intent: too', 'INTENT://scan/#Intent;scheme=ZXing;end', [{ open: 'zxing://scan/' }]],
    ['a percent-encoded scheme', 'intent://x#Intent;scheme=wh%61tsapp;end', [{ open: 'whatsapp://x' }]],
    ['no // after intent:', 'intent:+201001234567#Intent;scheme=tel;end', [{ open: 'tel:+201001234567' }]],
    ['a # inside the address', 'intent://a/#frag#Intent;scheme=app;end', [{ open: 'app://a/#frag' }]],
    ['leading spaces and a tab, as a URL parser drops them', '  in\ttent://scan/#Intent;scheme=zxing;end', [{ open: 'zxing://scan/' }]],
    ['a component, which is never started', 'intent://x#Intent;scheme=app;component=com.example/.Secret;end', [{ open: 'app://x' }]],
    ['no scheme: the store page alone', 'intent://x#Intent;package=com.whatsapp;end', [{ open: 'market://details?id=com.whatsapp' }]],
    ['no scheme and a fallback', 'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.org;end', [{ load: 'https://example.org' }]],
  ] as const)('%s', (_, url, attempts) => expect(outsideAttempts(url)).toEqual(attempts));

  // The scheme field could rebuild what the plain address may not be: `intent:alert(1)` with
  // scheme=javascript would become `javascript:alert(1)`. The rule therefore applies to the
  // rebuilt scheme, after decoding, since `a%20b` holds a space. These rows carry neither package
  // nor fallback, so the list is empty.
  it.each([
    ['javascript', 'intent:alert(1)#Intent;scheme=javascript;end'],
    ['file', 'intent:///sdcard/secret#Intent;scheme=file;end'],
    ['content', 'intent://contacts/people#Intent;scheme=content;end'],
    ['intent, nested', 'intent://x#Intent;scheme=intent;end'],
    ['data', 'intent:text/html,<b>x#Intent;scheme=data;end'],
    ['blob', 'intent:https://example.com/1#Intent;scheme=blob;end'],
    ['about', 'intent:blank#Intent;scheme=about;end'],
    ['a scheme no parser reads', 'intent://x#Intent;scheme=a%20b;end'],
  ])('never opens a %s: address', (_, url) => expect(outsideAttempts(url)).toEqual([]));

  // A malformed intent yields nothing at all, not a partial reading: without `end`, even a good
  // scheme field is ignored, and fields after the first `end` do not count. `schemes` must not be
  // taken for `scheme` followed by a value.
  it.each([
    ['no #Intent;', 'intent://scan/'],
    ['no end', 'intent://scan/#Intent;scheme=zxing'],
    ['end before its fields', 'intent://scan/#Intent;end;scheme=zxing;end'],
    ['a fragment of another kind', 'intent://scan/#Other;scheme=zxing;end'],
    ['a package that is no package name', 'intent://x#Intent;package=..;end'],
    ['a package with a slash', 'intent://x#Intent;package=com.a/.B;end'],
    ['a package that starts with a digit', 'intent://x#Intent;package=1com.example;end'],
    ['a field with no value, named like the scheme', 'intent://x#Intent;schemes;end'],
  ])('opens nothing for %s', (_, url) => expect(outsideAttempts(url)).toEqual([]));
});
