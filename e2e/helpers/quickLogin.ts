import type { Page } from '@playwright/test';

interface Listed {
  handle: string;
}

/**
 * Quick Login lists the service's first page of users. On a service that earlier tests have filled, a
 * user made for this test can be past that page, so the list this page receives is made to include them;
 * the sign-in itself still goes through the service.
 */
export async function offerInQuickLogin(page: Page, handle: string): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/users',
    async (route) => {
      const response = await route.fetch();
      const users = (await response.json()) as Listed[];
      if (users.some((u) => u.handle === handle)) return route.fulfill({ response });
      const wanted = await findUser(page, new URL(route.request().url()).origin, handle);
      await route.fulfill({ response, json: wanted ? [wanted, ...users] : users });
    },
  );
}

async function findUser(page: Page, origin: string, handle: string): Promise<Listed | undefined> {
  for (let offset = 0; ; offset += 100) {
    const reply = await page.request.get(`${origin}/api/users?limit=100&offset=${offset}`);
    const users = (await reply.json()) as Listed[];
    const found = users.find((u) => u.handle === handle);
    if (found || users.length < 100) return found;
  }
}
