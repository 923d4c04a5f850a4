/*
 * Checks how a location splits into path and query, and which page a default route name opens.
 */
import { firstLocation, parseLocation } from './location';

describe('locations', () => {
  it('matches the path without the query and keeps the query for the page', () => {
    expect(parseLocation('/select-book?from=home&hideBack=true')).toEqual({
      text: '/select-book?from=home&hideBack=true',
      path: '/select-book',
      query: { from: 'home', hideBack: 'true' },
    });
  });

  // "?a=1" has an empty path, which reads as "/"; its query keeps it from becoming the consent
  // page.
  it.each([
    ['/', '/privacy-consent'],
    ['', '/privacy-consent'],
    ['   ', '/privacy-consent'],
    ['?a=1', '/?a=1'],
    ['/splash', '/splash'],
    ['/sms-login?x=1', '/sms-login?x=1'],
  ])('default route %j starts at %s', (name, expected) => {
    expect(firstLocation(name)).toBe(expected);
  });
});
