// Which folders of service/src may import which, as `no-restricted-imports` configs. Imports are relative,
// so each zone gets one config per folder depth: at depth d, `(../){d}name` is src's `name`.

export const families = [
  'users',
  'auth',
  'posts',
  'comments',
  'drafts',
  'media',
  'chat',
  'pay',
  'moderation',
  'testing',
];
const MAX_DEPTH = 4;

/**
 * Each zone: the folder, which folders of src it may import (`only`: nothing else outside itself), or
 * which families only through their index (`throughIndex`).
 */
export const zones = [
  { folder: 'kernel', only: [], why: 'kernel/ imports no family, realtime/ or assembly file' },
  { folder: 'realtime', only: ['kernel'], why: 'realtime/ imports only the kernel' },
  ...families.map((family) => ({
    folder: family,
    throughIndex: families.filter((f) => f !== family),
    why: `${family}/ imports another family only through its index`,
  })),
];

const alternatives = (names) => names.join('|');

function patternsAt(depth, zone) {
  const up = `^(?:\\./)?(?:\\.\\./){${depth}}`;
  if (zone.only) {
    // Leaving the folder for anything but the named ones (a sibling file, another folder, or past src).
    const allowed = [zone.folder, ...zone.only].map((f) => `${f}/`);
    return [{ regex: `${up}(?!(?:${alternatives(allowed)}))`, message: `${zone.why}.` }];
  }
  return [
    {
      // Anything below another family's folder other than its index.
      regex: `${up}(?:${alternatives(zone.throughIndex)})/(?!index(?:\\.[jt]s)?$).+`,
      message: `${zone.why}: import '${'../'.repeat(depth)}<family>/index.js' instead.`,
    },
  ];
}

export function serviceZoneConfigs(srcDir = 'service/src') {
  const configs = [];
  for (const zone of zones) {
    for (let depth = 1; depth <= MAX_DEPTH; depth++) {
      const dirs = '*/'.repeat(depth - 1);
      configs.push({
        files: [`${srcDir}/${zone.folder}/${dirs}*.ts`],
        rules: { 'no-restricted-imports': ['error', { patterns: patternsAt(depth, zone) }] },
      });
    }
  }
  return configs;
}
