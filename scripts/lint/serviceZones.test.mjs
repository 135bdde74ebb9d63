import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { serviceZoneConfigs } from './serviceZones.mjs';

const eslint = new ESLint({
  cwd: '/repo',
  overrideConfigFile: true,
  overrideConfig: [
    { languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } },
    ...serviceZoneConfigs(),
  ],
});

async function restricted(file, specifier) {
  const [result] = await eslint.lintText(`import x from '${specifier}';\nexport default x;\n`, {
    filePath: `/repo/service/src/${file}`,
  });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').length > 0;
}

describe('service/src import zones', () => {
  it.each([
    // [importing file, specifier, forbidden?]
    ['kernel/settings.ts', '../pay/settings.js', true],
    ['kernel/settings.ts', '../pay/index.js', true],
    ['kernel/route.ts', '../realtime/hub.js', true],
    ['kernel/route.ts', '../app.js', true],
    ['kernel/db/index.ts', '../../users/queries.js', true],
    ['kernel/db/migrations/001_core.ts', '../../../posts/index.js', true],
    ['kernel/settings.ts', './edgeSettings.js', false],
    ['kernel/settings.ts', '../kernel/clock.js', false],
    ['kernel/db/migrations/001_core.ts', '../migration.js', false],
    ['kernel/db/index.ts', '../clock.js', false],
    ['kernel/ledger.ts', '@pellora/contract', false],
    ['realtime/hub.ts', '../chat/membership.js', true],
    ['realtime/hub.ts', '../chat/index.js', true],
    ['realtime/hub.ts', '../seed.js', true],
    ['realtime/hub.ts', '../kernel/tokens.js', false],
    ['realtime/hub.ts', './send.js', false],
    ['comments/rules.ts', '../posts/likeRules.js', true],
    ['comments/rules.ts', '../posts/index.js', false],
    ['comments/rules.ts', '../posts/index.ts', false],
    ['comments/rules.ts', '../posts/index', false],
    ['auth/rules.ts', '../users/rules.js', true],
    ['drafts/input.ts', '../media/ownMedia.js', true],
    ['drafts/input.ts', '../media/index.js', false],
    ['chat/input.ts', '../kernel/errors.js', false],
    ['chat/routes.ts', '../realtime/hub.js', false],
    ['chat/routes.ts', './queries.js', false],
    // A family's subfolder reaching a sibling family counts the extra level.
    ['pay/chains/tron.ts', '../../users/queries.js', true],
    ['pay/chains/tron.ts', '../../users/index.js', false],
    ['pay/chains/tron.ts', '../queries.js', false],
    ['app.ts', './posts/routes.js', false],
  ])('%s importing %s: forbidden %s', async (file, specifier, forbidden) => {
    expect(await restricted(file, specifier)).toBe(forbidden);
  });
});
