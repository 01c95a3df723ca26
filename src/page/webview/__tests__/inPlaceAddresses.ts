/**
 * Whether the web view loads an address itself, the one table that both
 * rules answer to: pageRequestWay in JavaScript and the patch's
 * InPlaceAddress.loadsInPlace in Java. Android hands the Java its canonical
 * form (a lower-case scheme, no white space around it); the other forms are
 * here too, so that neither rule can lean on that.
 */
export const IN_PLACE_ADDRESSES: [url: string, frame: 'main frame' | 'frame', loadsInPlace: boolean][] = [
  ['https://chem.example-school.org/lesson', 'main frame', true],
  ['http://chem.example-school.org/lesson', 'frame', true],
  ['HTTPS://chem.example-school.org/', 'main frame', true],
  [' \t\nhttps://chem.example-school.org/', 'main frame', true],
  ['ht\ttps://chem.example-school.org/', 'main frame', true],
  ['http\r\n://chem.example-school.org/', 'frame', true],
  ['about:blank', 'frame', true],
  ['about:blank', 'main frame', false],
  ['ABOUT:BLANK#top', 'frame', true],
  ['about:blank?x=1', 'frame', true],
  ['about:blankness', 'frame', false],
  ['about:srcdoc', 'frame', false],
  ['tel:about:blank', 'frame', false],
  ['httpsx://chem.example-school.org/', 'main frame', false],
  ['whatsapp://send?phone=201001234567', 'main frame', false],
  ['tel:+201001234567', 'main frame', false],
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'main frame', false],
  ['market://details?id=org.example.chemistry', 'frame', false],
  ['javascript:alert(1)', 'main frame', false],
  ['content://com.android.contacts/contacts', 'main frame', false],
  ['file:///sdcard/Download/notes.pdf', 'frame', false],
  ['data:text/html,<p>lesson</p>', 'frame', false],
  ['blob:https://chem.example-school.org/3f2a', 'frame', false],
  ['//chem.example-school.org/', 'main frame', false],
  ['', 'main frame', false],
];
