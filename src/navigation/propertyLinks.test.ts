/*
 * Pins down how addresses turn into listings and pages, and how pages turn back into addresses.
 * The parser has three outcomes, and the start page depends on them: an id opens its listing,
 * 'malformed' leads to the Home tab and null to the splash.
 */
import { initialStateForAddress, pathForState, stateForLink } from './linking';
import { parsePropertyLink, propertyAppLink, propertyWebLink } from './propertyLinks';

describe('parsing a link', () => {
  // Two cases pass the digit pattern or look close to it yet fail later: 9007199254740993 is
  // beyond the safe integer range, so Number would round it to another id, and %E0%A4%A is a
  // cut-off escape that makes decodeURIComponent throw.
  it.each<[string, ReturnType<typeof parsePropertyLink>]>([
    ['quenlar://property/12', { id: 12 }],
    ['QUENLAR://property/12/', { id: 12 }],
    ['https://app.quenlar.ae/property/7?utm_source=whatsapp#top', { id: 7 }],
    ['http://127.0.0.1:8081/property/0', { id: 0 }],
    ['/property/44', { id: 44 }],
    ['property/-3', { id: -3 }],
    ['/property/%34%34', { id: 44 }],
    // Property links that name no listing.
    ['/property', 'malformed'],
    ['/property/', 'malformed'],
    ['/property/abc', 'malformed'],
    ['/property/12abc', 'malformed'],
    ['/property/012', 'malformed'],
    ['/property/1.5', 'malformed'],
    ['/property/12/photos', 'malformed'],
    ['/property/9007199254740993', 'malformed'],
    ['/property/%E0%A4%A', 'malformed'],
    ['quenlar://property', 'malformed'],
    // Not a property link at all.
    ['/', null],
    ['/home', null],
    ['/details?request=3', null],
    ['/properties/12', null],
    ['https://app.quenlar.ae/', null],
    ['quenlar://', null],
    ['https://evil.example/x/property/12', null],
  ])('%j gives %j', (address, expected) => {
    expect(parsePropertyLink(address)).toEqual(expected);
  });
});

it('makes the web and app links that parse back to the same id', () => {
  expect(propertyWebLink(12, 'https://app.quenlar.ae/')).toBe('https://app.quenlar.ae/property/12');
  expect(propertyAppLink(12)).toBe('quenlar://property/12');
  // A negative id must survive both forms, since the id pattern allows a leading minus.
  for (const link of [propertyWebLink(-4, 'http://127.0.0.1:9'), propertyAppLink(-4)]) {
    expect(parsePropertyLink(link)).toEqual({ id: -4 });
  }
});

describe('where an address starts the app', () => {
  it.each<[string | null, object]>([
    [null, { routes: [{ name: 'MyApp' }] }],
    ['/', { routes: [{ name: 'MyApp' }] }],
    ['/map?request=4', { routes: [{ name: 'MyApp' }] }],
    ['/property/3', { routes: [{ name: 'PropertyLink', params: { id: '3' } }] }],
    ['/property/three', { routes: [{ name: 'HomePage' }] }],
  ])('%j starts at %j', (address, state) => {
    expect(initialStateForAddress(address)).toEqual(state);
  });

  it('gives a link page its listing address, and a link that is not ours leads home', () => {
    // The cast lets a bare state through; pathForState reads only the index and the routes.
    expect(pathForState({ index: 0, routes: [{ key: 'a', name: 'PropertyLink', params: { id: '3' } }] } as never)).toBe('/property/3');
    // The same address given to initialStateForAddress would start at the splash, because null
    // from the parser is handled there before stateForLink is reached.
    expect(stateForLink('other/page')).toEqual({ routes: [{ name: 'HomePage' }] });
  });
});
