import { describe, expect, it } from 'vitest';
import { profileMenu } from './profileMenu';

const everything = () => true;

describe('profile menu', () => {
  it.each([
    [
      'admin',
      [
        'myAds',
        'notifications',
        'savedSearches',
        'comparison',
        'calculator',
        'blockedUsers',
        'terms',
        'agentReports',
        'adminDashboard',
      ],
    ],
    [
      'agent',
      ['myAds', 'notifications', 'savedSearches', 'comparison', 'calculator', 'blockedUsers', 'terms', 'agentReports'],
    ],
    ['user', ['myAds', 'notifications', 'savedSearches', 'comparison', 'calculator', 'blockedUsers', 'terms']],
  ] as const)('%s sees its entries in order', (role, routes) => {
    expect(profileMenu(role, everything).map((entry) => entry.route)).toEqual(routes);
  });

  it('leaves out entries whose screen is not in the build', () => {
    expect(profileMenu('admin', (route) => route === 'terms').map((entry) => entry.route)).toEqual(['terms']);
  });

  it('offers the terms screen of this build to everyone', () => {
    expect(profileMenu('user').map((entry) => entry.route)).toContain('terms');
  });
});
