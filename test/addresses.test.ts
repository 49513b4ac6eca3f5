/*
 * Runs one table of addresses through the strict https check and the looser web check, the latter
 * with and without a base, where null means the value was refused.
 */
import { httpsAddress, webAddress } from '../src/utility/addresses';

/**
 * The last path segment matters: `a.png` replaces `banner.json` and gives `/units/a.png`, while
 * `/pictures/a.png` replaces the whole path.
 */
const base = 'https://ads.example.org/units/banner.json';
const page = 'https://example.org/page';

describe('address checks', () => {
  it.each([
    // value, httpsAddress, webAddress without a base, webAddress against the base
    [page, page, page, page],
    ['http://example.org/page', null, 'http://example.org/page', 'http://example.org/page'],
    ['HTTPS://Example.org', 'https://example.org/', 'https://example.org/', 'https://example.org/'],
    ['/pictures/a.png', null, null, 'https://ads.example.org/pictures/a.png'],
    ['a.png', null, null, 'https://ads.example.org/units/a.png'],
    ['//cdn.example.org/a.png', null, null, 'https://cdn.example.org/a.png'],
    ['not a url', null, null, 'https://ads.example.org/units/not%20a%20url'],
    ['javascript:alert(1)', null, null, null],
    ['data:image/png;base64,AAAA', null, null, null],
    ['file:///etc/passwd', null, null, null],
    ['ftp://example.org/a', null, null, null],
    ['https://', null, null, null],
    ['', null, null, null],
    ['   ', null, null, null],
  ])('%j', (value, https, absolute, resolved) => {
    expect(httpsAddress(value)).toBe(https);
    expect(webAddress(value)).toBe(absolute);
    expect(webAddress(value, base)).toBe(resolved);
  });

  // Not all entries are arrays, so Jest hands each one over whole. `[page]` therefore arrives as
  // an array, which would turn into a valid address if it were converted to text.
  it.each([undefined, null, 42, {}, [page]])('rejects the non-text %j', (value) => {
    expect(httpsAddress(value)).toBeNull();
    expect(webAddress(value, base)).toBeNull();
  });
});
