import { test as base, expect } from '@playwright/test';

/** `baseURL` comes from the server that global setup started. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern.
  baseURL: async ({}, provide) => {
    await provide(process.env.E2E_BASE_URL);
  },
});
export { expect };
