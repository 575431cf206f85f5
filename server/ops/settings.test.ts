import { describe, expect, it } from 'vitest';
import { satisfiesRange } from '../../scripts/nodeVersion.mjs';
import { reachableUrls } from './networkAddresses';
import { readSettings } from './settings';
import packageJson from '../../package.json';

describe('settings from the environment', () => {
  it.each([
    { env: {}, want: { port: 8080, durability: 'crash', seed: 'demo', metrics: false, dev: false } },
    { env: { PORT: '' }, want: { port: 8080 } },
    { env: { PORT: '  ' }, want: { port: 8080 } },
    { env: { PORT: '0' }, want: { port: 0 } },
    { env: { PORT: '20123' }, want: { port: 20123 } },
    { env: { QERVANO_DURABILITY: 'power' }, want: { durability: 'power' } },
    { env: { QERVANO_SEED: 'none' }, want: { seed: 'none' } },
    { env: { QERVANO_METRICS: '1', QERVANO_DEV: 'true' }, want: { metrics: true, dev: true } },
    { env: {}, want: { listingExpiry: { confirmForDays: 60, warnDaysBefore: 7 }, clockOffsetMs: 0 } },
    { env: { QERVANO_LISTING_CONFIRM_DAYS: '30' }, want: { listingExpiry: { confirmForDays: 30, warnDaysBefore: 7 } } },
    { env: { QERVANO_LISTING_CONFIRM_DAYS: '3' }, want: { listingExpiry: { confirmForDays: 3, warnDaysBefore: 2 } } },
    { env: { QERVANO_DEV: '1', QERVANO_CLOCK_OFFSET_MS: '-86400000' }, want: { clockOffsetMs: -86_400_000 } },
  ])('$env', ({ env, want }) => {
    expect(readSettings(env, '/srv')).toMatchObject(want);
  });

  it.each([
    { env: { PORT: '65536' }, error: 'PORT must be a port number' },
    { env: { PORT: '-1' }, error: 'PORT must be a port number' },
    { env: { PORT: '8080x' }, error: 'not "8080x"' },
    { env: { PORT: '1e3' }, error: 'not "1e3"' },
    { env: { QERVANO_DURABILITY: 'Power' }, error: 'QERVANO_DURABILITY must be "crash" or "power", not "Power"' },
    { env: { QERVANO_SEED: 'foo' }, error: 'QERVANO_SEED must be "demo" or "none", not "foo"' },
    { env: { QERVANO_METRICS: 'yes' }, error: 'QERVANO_METRICS must be 1 or 0, not "yes"' },
    { env: { QERVANO_LISTING_CONFIRM_DAYS: '0' }, error: 'QERVANO_LISTING_CONFIRM_DAYS must be a whole number' },
    { env: { QERVANO_LISTING_CONFIRM_DAYS: '60d' }, error: 'not "60d"' },
    { env: { QERVANO_LISTING_CONFIRM_DAYS: '9999' }, error: 'not "9999"' },
    { env: { QERVANO_CLOCK_OFFSET_MS: '1000' }, error: 'QERVANO_CLOCK_OFFSET_MS is for development only' },
    { env: { QERVANO_DEV: '1', QERVANO_CLOCK_OFFSET_MS: '5 days' }, error: 'not "5 days"' },
  ])('refuses $env', ({ env, error }) => {
    expect(() => readSettings(env, '/srv')).toThrow(error);
  });

  it('resolves the data folder against the working folder', () => {
    expect(readSettings({}, '/srv').dataDir).toBe('/srv/data');
    expect(readSettings({ QERVANO_DATA_DIR: 'x/y' }, '/srv').dataDir).toBe('/srv/x/y');
    expect(readSettings({ QERVANO_DATA_DIR: '/var/q' }, '/srv').dataDir).toBe('/var/q');
  });
});

describe('the Node versions npm start accepts', () => {
  const range = packageJson.engines.node;
  it.each([
    ['18.20.4', false],
    ['20.9.0', false],
    ['20.18.3', false],
    ['20.19.0', true],
    ['20.20.2', true],
    ['21.7.3', false],
    ['22.11.0', false],
    ['22.12.0', true],
    ['24.1.0', true],
  ])('%s → %s', (version, accepted) => {
    expect(satisfiesRange(version, range)).toBe(accepted);
  });
});

describe('the addresses printed at start', () => {
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    wlan0: [
      { address: '192.168.1.23', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
      { address: '2001:db8::5', family: 'IPv6', internal: false },
    ],
    eth0: [{ address: '10.0.0.4', family: 'IPv4', internal: false }],
  } as unknown as Parameters<typeof reachableUrls>[2];

  it.each([
    { host: '0.0.0.0', want: ['http://localhost:8080', 'http://192.168.1.23:8080', 'http://10.0.0.4:8080'] },
    {
      host: '::',
      want: ['http://localhost:8080', 'http://192.168.1.23:8080', 'http://[2001:db8::5]:8080', 'http://10.0.0.4:8080'],
    },
    { host: '127.0.0.1', want: ['http://127.0.0.1:8080'] },
    { host: '192.168.1.23', want: ['http://192.168.1.23:8080'] },
  ])('listening on $host', ({ host, want }) => {
    expect(reachableUrls(host, 8080, interfaces)).toEqual(want);
  });
});
