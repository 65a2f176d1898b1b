/*
 * Pins down which addresses a post body may open, embed or share, by running tables of addresses
 * through the link check, the web view and iframe rules and the share address builder. The
 * functions are called directly with plain strings, so no component is rendered and no case
 * depends on another. A refusal shows as undefined from the address functions and as false from
 * the web view rule.
 */
import { iframeSandbox, webViewMayLoad } from '../embed/embedRules';
import { openableUrl, webPageUrl } from '../linkPolicy';
import { webShareAddress } from '../share/webShareAddress';

describe('openableUrl: only web, mail and phone addresses open', () => {
  // The last column is the cleaned address: outer spaces go, but 'HTTPS:' keeps its case, because
  // the scheme is lower-cased only for the lookup in the allowed set.
  it.each<[string, string, string]>([
    ['a web page', 'https://site.test/site/?p=1', 'https://site.test/site/?p=1'],
    ['plain http', 'http://site.test/a', 'http://site.test/a'],
    ['upper-case scheme', 'HTTPS://site.test/', 'HTTPS://site.test/'],
    ['a mail address', 'mailto:club@site.test', 'mailto:club@site.test'],
    ['a phone number', 'tel:+966500000000', 'tel:+966500000000'],
    ['surrounding spaces', '  https://site.test/  ', 'https://site.test/'],
    ['a leading no-break space', '\u00a0https://site.test/', 'https://site.test/'],
  ])('%s opens', (_name, href, opened) => {
    expect(openableUrl(href)).toBe(opened);
  });

  // 'java\tscript:alert(1)' loses its tab before the scheme is read, so it is refused as
  // 'javascript'. 'https-evil:x' reads as the scheme 'https-evil', since a hyphen may belong to a
  // scheme, and '//evil.test/' has none to match.
  it.each<[string, string | null | undefined]>([
    ['a script address', 'javascript:alert(1)'],
    ['mixed case', 'JaVaScRiPt:alert(1)'],
    ['a leading tab', '\tjavascript:alert(1)'],
    ['a leading line break', '\njavascript:alert(1)'],
    ['control characters before it', '\u0001\u001fjavascript:alert(1)'],
    ['a tab inside the scheme', 'java\tscript:alert(1)'],
    ['a line break inside the scheme', 'java\nscript:alert(1)'],
    ['inline data', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['protocol-relative', '//evil.test/'],
    ['site-relative', '/site/?p=1'],
    ['a look-alike scheme', 'https-evil:x'],
    ['no scheme at all', 'site.test'],
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('%s opens nothing', (_name, href) => {
    expect(openableUrl(href)).toBeUndefined();
  });
});

describe('embedded pages', () => {
  // The mail address passes openableUrl and is dropped only by the second scheme check in
  // webPageUrl.
  it.each<[string, string | undefined]>([
    ['https://site.test/media/embed.html', 'https://site.test/media/embed.html'],
    ['http://site.test/e', 'http://site.test/e'],
    ['mailto:a@site.test', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/x.html', undefined],
  ])('web page address of %j is %j', (address, url) => {
    expect(webPageUrl(address)).toBe(url);
  });

  // 'about:blank' is no web page address; it passes through an exact string comparison of its own.
  it.each<[string, boolean]>([
    ['https://other.test/', true],
    ['about:blank', true],
    ['intent://scan#Intent;end', false],
    ['file:///etc/hosts', false],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
  ])('the web view may load %s: %s', (url, allowed) => {
    expect(webViewMayLoad(url)).toBe(allowed);
  });

  // Origins are compared as whole strings, port included, so 8080 against 19000 on one host counts
  // as another origin.
  it.each<[string, string, string]>([
    ['another origin runs scripts with its own storage', 'http://127.0.0.1:8080', 'allow-scripts allow-same-origin'],
    ['the app’s own origin never gets both', 'http://127.0.0.1:19000', 'allow-scripts'],
  ])('%s', (_name, pageOrigin, sandbox) => {
    expect(iframeSandbox(pageOrigin, 'http://127.0.0.1:19000')).toBe(sandbox);
  });
});

describe('web share addresses', () => {
  // The address carries its own '?' and '&': unescaped, '&x=2' would be read as a parameter of the
  // share page.
  const request = { title: 'فوز & تعادل', message: 'مقتطف الخبر', url: 'https://site.test/site/?p=1&x=2' };

  it.each<[string, 'facebook' | 'twitter' | 'instagram', string | undefined]>([
    [
      'Facebook takes the address',
      'facebook',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fsite.test%2Fsite%2F%3Fp%3D1%26x%3D2',
    ],
    [
      'Twitter takes the message and the address',
      'twitter',
      `https://twitter.com/intent/tweet?text=${encodeURIComponent('مقتطف الخبر')}&url=https%3A%2F%2Fsite.test%2Fsite%2F%3Fp%3D1%26x%3D2`,
    ],
    ['Instagram has no share page', 'instagram', undefined],
  ])('%s', (_name, target, address) => {
    expect(webShareAddress({ ...request, target })).toBe(address);
  });

  it('a cached copy without address or excerpt shares the title and no address', () => {
    // The whole string is compared, so even an empty '&url=' at the end would fail.
    expect(webShareAddress({ title: 'عنوان', message: '', url: undefined, target: 'twitter' })).toBe(
      `https://twitter.com/intent/tweet?text=${encodeURIComponent('عنوان')}`,
    );
  });
});
