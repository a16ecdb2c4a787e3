/*
 * Pins down which addresses may leave the app and in what form they are handed over.
 * Linking.openURL is replaced by a spy before each test, so nothing really opens and the tests can
 * see both the answer and whether the system was called at all. The tables go through openAddress,
 * and the later groups cover the scheme reader and the wrapper for links.
 */
import { Linking } from 'react-native';

import { addressScheme, OPENABLE_SCHEMES, openAddress, openLink } from './open-address';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('openAddress', () => {
  it('opens exactly the schemes of web pages, mail, the phone and WhatsApp', () => {
    // Sorting makes the check independent of the set's order; adding a scheme to the list fails
    // here until it is added on purpose.
    expect([...OPENABLE_SCHEMES].sort()).toEqual(['http', 'https', 'mailto', 'tel', 'whatsapp']);
  });

  // The third column is what the system receives: outer space is trimmed but the letters keep
  // their case, as lower-casing serves only the lookup in the list.
  it.each([
    ['an https address', 'https://talvo.ai/plan?from=ad#top', 'https://talvo.ai/plan?from=ad#top'],
    ['an http address', 'http://broker.example/signup', 'http://broker.example/signup'],
    ['a scheme in capitals', 'HTTPS://TALVO.AI', 'HTTPS://TALVO.AI'],
    ['an address with spaces around it', '  https://talvo.ai/ \n', 'https://talvo.ai/'],
    ['a click-to-chat address', 'https://wa.me/911234567890?text=Hi', 'https://wa.me/911234567890?text=Hi'],
    ['a mail link', 'mailto:care@talvo.ai?subject=Help', 'mailto:care@talvo.ai?subject=Help'],
    ['a mail link in capitals', 'MAILTO:care@talvo.ai', 'MAILTO:care@talvo.ai'],
    ['a telephone link', 'tel:+911234567890', 'tel:+911234567890'],
    ['a WhatsApp link', 'whatsapp://send?phone=911234567890', 'whatsapp://send?phone=911234567890'],
  ])('opens %s', async (_what, address, opened) => {
    await expect(openAddress(address)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // Rows fail in one of two ways. Some name a scheme outside the list, as the no-break space
  // counts as white space and leaves "javascript" readable; others yield no scheme, since a
  // control character, a tab inside the name or a missing colon stops the pattern from matching.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in mixed case', 'JavaScript:alert(1)'],
    ['a script in capitals', 'JAVASCRIPT:alert(1)'],
    ['a script behind spaces', '   javascript:alert(1)'],
    ['a script behind a tab and a new line', '\t\njavascript:alert(1)'],
    ['a script behind a control character', '\u0001javascript:alert(1)'],
    ['a script behind a NUL', '\u0000javascript:alert(1)'],
    ['a script with a tab inside its scheme', 'java\tscript:alert(1)'],
    ['a script with a new line inside its scheme', 'java\nscript:alert(1)'],
    ['a script behind a no-break space', '\u00a0javascript:alert(1)'],
    ['a web scheme with a tab inside', 'ht\ttps://talvo.ai'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['a local file', 'file:///data/data/ai.talvo/shared_prefs/tokens.xml'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a base64 data page', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a VBScript', 'vbscript:msgbox(1)'],
    ['a blob', 'blob:https://talvo.ai/1234'],
    ['a text message', 'sms:+911234567890'],
    ['an app of its own', 'talvo://home'],
    ['no scheme', 'talvo.ai/plan'],
    ['a protocol-relative address', '//evil.example/'],
    ['a scheme missing its colon', 'https//talvo.ai'],
    ['a bare e-mail address', 'care@talvo.ai'],
    ['an empty address', ''],
    ['only spaces', '   '],
  ])('hands %s to nobody and answers false', async (_what, address) => {
    await expect(openAddress(address)).resolves.toBe(false);
    // The answer alone is not enough: a call that was made and then failed would also give false.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('answers false when the system cannot open it', async () => {
    // The scheme passes the list here, so the false comes from the caught rejection.
    openURL.mockRejectedValueOnce(new Error('No app handles this'));
    await expect(openAddress('tel:+911234567890')).resolves.toBe(false);
  });
});

describe('addressScheme', () => {
  // Plus signs, dots, hyphens and digits may follow the first character, but that one must be a
  // letter, so "1http" gives none.
  it.each([
    ['https://talvo.ai', 'https'],
    ['  MailTo:care@talvo.ai', 'mailto'],
    ['web+talvo:x', 'web+talvo'],
    ['talvo.ai/plan', undefined],
    ['1http://x', undefined],
    ['', undefined],
  ])('%j has the scheme %j', (address, scheme) => expect(addressScheme(address)).toBe(scheme));
});

describe('openLink', () => {
  it('does nothing for a link without a scheme, and says whether any other opened', async () => {
    // The undefined comes back directly, not in a promise, so a caller can tell "not a link" from
    // "refused" without waiting.
    expect(openLink('talvo.ai/plan')).toBeUndefined();
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    await expect(openLink('tel:+911234567890')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['tel:+911234567890']]);
  });
});
