// Which folders of web/src may import which, as `no-restricted-imports` configs. Imports are relative,
// so each zone gets one config per folder depth: at depth d, `(../){d}name` is src's `name`, while a
// shallower `../name` is a sibling inside the feature (posts/ui.ts is not src/ui).

const features = ['session', 'posts', 'chat', 'wallet', 'people'];
const MAX_DEPTH = 6;

/** Each zone: the folder, what it may not import at all, and which features only through their index. */
export const zones = [
  { folder: 'api', banned: ['app', 'nav', 'ui', ...features], why: 'api/ imports no store or screen' },
  {
    folder: 'platform',
    banned: ['app', 'nav', 'api', 'ui', 'lib', 'config', ...features],
    why: 'platform/ imports nothing of ours',
  },
  { folder: 'lib', banned: ['app', 'nav', 'api', 'ui', ...features], why: 'lib/ imports no feature' },
  { folder: 'nav', banned: ['app', 'api', 'config', ...features], why: 'nav/ imports no feature or api/' },
  {
    folder: 'ui',
    banned: ['app', 'nav', 'api', 'config', ...features],
    why: 'ui/ imports only lib/ and platform/',
  },
  ...features.map((feature) => ({
    folder: feature,
    banned: ['app'],
    throughIndex: features.filter((f) => f !== feature),
    why: `${feature}/ imports neither app/ nor another feature's internals (only its index)`,
  })),
];

const alternatives = (names) => names.join('|');

function patternsAt(depth, zone) {
  const up = `^(?:\\./)?(?:\\.\\./){${depth}}`;
  const patterns = [{ regex: `${up}(?:${alternatives(zone.banned)})(?:/|$)`, message: `${zone.why}.` }];
  if (zone.throughIndex?.length) {
    patterns.push({
      // Anything below the feature's folder other than its index.
      regex: `${up}(?:${alternatives(zone.throughIndex)})/(?!index(?:\\.tsx?|\\.js)?$).+`,
      message: `${zone.why}: import the feature's index instead.`,
    });
  }
  return patterns;
}

export function webZoneConfigs(srcDir = 'web/src') {
  const configs = [];
  for (const zone of zones) {
    for (let depth = 1; depth <= MAX_DEPTH; depth++) {
      const dirs = '*/'.repeat(depth - 1);
      configs.push({
        files: [`${srcDir}/${zone.folder}/${dirs}*.{ts,tsx}`],
        rules: { 'no-restricted-imports': ['error', { patterns: patternsAt(depth, zone) }] },
      });
    }
  }
  return configs;
}
