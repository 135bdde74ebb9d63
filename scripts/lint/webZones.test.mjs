import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { webZoneConfigs } from './webZones.mjs';

const eslint = new ESLint({
  cwd: '/repo',
  overrideConfigFile: true,
  overrideConfig: [{ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } }, ...webZoneConfigs()],
});

async function restricted(file, specifier) {
  const [result] = await eslint.lintText(`import x from '${specifier}';\nexport default x;\n`, {
    filePath: `/repo/web/src/${file}`,
  });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').length > 0;
}

describe('web/src import zones', () => {
  it.each([
    // [importing file, specifier, forbidden?]
    ['api/users.ts', '../posts/postStore', true],
    ['api/users.ts', '../ui/Button', true],
    ['api/users.ts', '../lib/inFlight', false],
    ['api/users.ts', '../platform/storage', false],
    ['api/users.ts', '../config', false],
    ['api/users.ts', '@pellora/contract', false],
    ['platform/storage.ts', '../api/request', true],
    ['platform/storage.ts', '../app/AppRoot', true],
    ['platform/storage.ts', '../lib/inFlight', true],
    ['platform/storage.ts', '../config', true],
    ['platform/storage.ts', './secureStorage', false],
    ['lib/latest.ts', '../config', false],
    ['nav/navigation.ts', '../api/request', true],
    ['nav/navigation.ts', '../config', true],
    ['nav/navigation.ts', '../lib/latest', false],
    ['lib/latest.ts', '../nav/navigation', true],
    ['lib/latest.ts', '../platform/storage', false],
    ['nav/navigation.ts', '../session', true],
    ['nav/navigation.ts', '../ui/Button', false],
    ['ui/Modal.tsx', '../chat', true],
    ['ui/Modal.tsx', './Button', false],
    ['ui/Modal.tsx', '../api/request', true],
    ['ui/Modal.tsx', '../nav/navigation', true],
    ['ui/Modal.tsx', '../config', true],
    ['ui/Modal.tsx', '../lib/failures', false],
    ['ui/Modal.tsx', '../platform/bridge', false],
    ['posts/ui.ts', '../app/navigation', true],
    ['posts/feed/FeedList.tsx', '../../app/mainScroll', true],
    ['posts/feed/FeedList.tsx', '../../nav/navigation', false],
    // posts/ui.ts seen from a subfolder is the feature's own file, not src/ui
    ['posts/feed/FeedList.tsx', '../ui', false],
    ['posts/feed/FeedList.tsx', '../../ui/Button', false],
    ['posts/feed/FeedList.tsx', '../card/PostCard', false],
    ['people/ProfileTab.tsx', '../posts/feed/FeedList', true],
    ['people/ProfileTab.tsx', '../posts/postStore', true],
    ['people/ProfileTab.tsx', '../posts', false],
    ['people/ProfileTab.tsx', '../posts/index', false],
    ['people/ProfileTab.tsx', '../posts/index.ts', false],
    ['people/qr/QrScreen.tsx', '../../session/sessionStore', true],
    ['people/qr/QrScreen.tsx', '../../session', false],
    ['people/qr/QrScreen.tsx', '../../people/ProfileTab', false],
    ['chat/a/b/c/Deep.tsx', '../../../../wallet/walletStore', true],
    ['app/AppRoot.tsx', '../posts/feed/FeedList', false],
    ['main.tsx', './app/AppRoot', false],
  ])('%s importing %s: forbidden %s', async (file, specifier, forbidden) => {
    expect(await restricted(file, specifier)).toBe(forbidden);
  });
});
