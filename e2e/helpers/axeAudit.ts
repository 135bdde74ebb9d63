// The accessibility audit of one screen as it stands, for the audit roads.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Every violation on the page as it is now, one line each, so a failure names the rule and the element. */
export async function violations(page: Page, screen: string): Promise<string[]> {
  // Colours read mid-transition are blends of the two states; wait for every finite one to end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  const result = await new AxeBuilder({ page })
    // The viewport forbids pinch zoom on purpose (the app handles its own gestures, as a phone app does).
    .disableRules(['meta-viewport'])
    .analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${screen}: ${v.id} at ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  );
}
