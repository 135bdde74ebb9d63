import type { Page } from '@playwright/test';

/**
 * Quick Login lists the service's first page of users. On a service that earlier tests have filled, a
 * user made for this test can be past that page, so the list this page receives is made to include them;
 * the sign-in itself still goes through the service.
 */
export async function offerInQuickLogin(page: Page, user: { id: number }): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/users',
    async (route) => {
      const response = await route.fetch();
      const users = (await response.json()) as { id: number }[];
      if (users.some((u) => u.id === user.id)) return route.fulfill({ response });
      const own = await page.request.get(new URL(`/api/users/${user.id}`, route.request().url()).href);
      await route.fulfill({ response, json: [await own.json(), ...users] });
    },
  );
}
