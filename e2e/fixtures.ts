import { test as base, expect, type Page } from '@playwright/test';
import { createApi, type Api } from './helpers/api.js';
import { startService, type RunningService } from './helpers/service.js';
import { offerInQuickLogin } from './helpers/quickLogin.js';

export { expect };
export { createApi, ServiceError, type Api } from './helpers/api.js';

export interface FreshService {
  url: string;
  api: Api;
}

interface WorkerFixtures {
  /** How many posts the first-start seed writes; `test.use({ seedPosts: N })` per file. */
  seedPosts: number;
  service: RunningService;
  serviceUrl: string;
}

interface TestFixtures {
  api: Api;
  /** A service of its own with a clean database, for tests that must not share state. */
  freshService: FreshService;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  seedPosts: [150, { option: true, scope: 'worker' }],
  service: [
    async ({ seedPosts }, use) => {
      const service = await startService({ seedPosts });
      try {
        await use(service);
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  serviceUrl: [async ({ service }, use) => use(service.url), { scope: 'worker' }],
  baseURL: async ({ serviceUrl }, use) => use(serviceUrl),
  api: async ({ serviceUrl }, use) => use(createApi(serviceUrl)),
  freshService: async ({ seedPosts }, use) => {
    const service = await startService({ seedPosts });
    try {
      await use({ url: service.url, api: createApi(service.url) });
    } finally {
      await service.stop();
    }
  },
});

/** Opens the app and signs in through Quick Login; `origin` defaults to the page's baseURL. */
export async function signInAs(page: Page, handle: string, origin?: string): Promise<void> {
  await offerInQuickLogin(page, handle);
  await page.goto(origin ? `${origin}/` : '/');
  await page.getByTestId(`login-user-${handle}`).click();
  await expect(page.getByTestId('nav-profile')).toBeVisible();
}
