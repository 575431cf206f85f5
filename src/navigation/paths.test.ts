/*
 * Checks matchPath over a table of patterns and addresses, where null means a different number of
 * segments, a differing literal or an escape that cannot be decoded, and then checks buildPath,
 * alone and read back through matchPath.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, matchPath } from './paths';

describe('route paths', () => {
  it.each([
    ['/property/:id', '/property/abc', { id: 'abc' }],
    ['/property/:id', '/property/abc/', { id: 'abc' }],
    ['/property/:id', '/property/a%20b', { id: 'a b' }],
    ['/terms', '/terms', {}],
    ['/property/:id', '/property', null],
    ['/property/:id', '/property/a/b', null],
    ['/terms', '/term', null],
    ['/property/:id', '/property/%E0%A4%A', null], // malformed escape
  ])('%s matches %s → %j', (pattern, pathname, expected) => {
    expect(matchPath(pattern, pathname)).toEqual(expected);
  });

  it('encodes each parameter as one segment, so an id cannot add path segments', () => {
    expect(buildPath('/property/:id', { id: '../admin?x=1' })).toBe('/property/..%2Fadmin%3Fx%3D1');
    // The address is split on slashes before its segments are decoded, so a%2Fb counts as one
    // segment and comes back as a/b.
    expect(matchPath('/property/:id', buildPath('/property/:id', { id: 'a/b' }))).toEqual({ id: 'a/b' });
  });

  it('refuses to build a path with a missing parameter', () => {
    expect(() => buildPath('/property/:id', {})).toThrow(/id/);
  });
});
