/*
 * Checks the layer rules end to end: it writes a small app and server tree into a temporary
 * folder, lints it with the repository's ESLint configuration and compares the messages found for
 * each file. The linting happens once, before the tests, and fills a shared map from file path to
 * messages. The tests then only read that map, so they do not depend on each other's order. To
 * cover a new case, add its files to the fixture and an expectation for the path; the line numbers
 * in the expected messages count lines of the fixture text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from this file. The fixture copies the real tsconfig files from here, so a change
 * to the path aliases there reaches these tests too.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// A small app tree, linted with the repository's own ESLint configuration.
const fixture: Record<string, string> = {
  'tsconfig.base.json': fs.readFileSync(path.join(repoRoot, 'tsconfig.base.json'), 'utf8'),
  'app/tsconfig.json': fs.readFileSync(path.join(repoRoot, 'app/tsconfig.json'), 'utf8'),
  'app/src/platform/audio/player.ts':
    "import { helper } from '@core/services/helper';\nexport const player = helper;\n",
  'app/src/platform/audio/player.test.ts':
    "import { helper } from '@core/services/helper';\nexport const seen = helper;\n",
  'app/src/app/core/services/helper.ts': 'export const helper = 1;\n',
  'server/tsconfig.json': fs.readFileSync(path.join(repoRoot, 'server/tsconfig.json'), 'utf8'),
  'server/src/storage/secret.ts':
    "import { rule } from '../collections/rules';\nexport const secret = rule;\n",
  'server/src/storage/sql.ts': 'export const sql = 1;\n',
  'server/src/collections/rules.ts':
    "import { sql } from '../storage/sql';\nexport const rule = sql;\n",
  'server/src/collections/options.ts':
    "import type { route } from '../routes/v1/route';\nexport type Options = typeof route;\n",
  'server/src/routes/v1/route.ts': [
    "import { rule } from '../../collections/rules';",
    "import { sql } from '../../storage/sql';",
    'export const route = [rule, sql];',
    '',
  ].join('\n'),
  'app/src/app/core/analytics/observer.ts':
    "import type { route } from '../../router/route';\nexport type Seen = typeof route;\n",
  'app/src/app/router/route.ts':
    "import { helper } from '@core/services/helper';\nexport const route = helper;\n",
  'app/src/app/data/model/first.ts':
    "import type { Second } from './second';\nexport interface First { second: Second }\n",
  'app/src/app/data/model/second.ts':
    "import type { First } from '@data/model/first';\nexport interface Second { first: First }\n",
  'app/src/app/modules/store/view/store_view.ts':
    "import { route } from '@router/route';\nexport const opened = route;\n",
  'app/src/app/modules/login/index.ts': "export { Badge } from './controls/badge';\n",
  'app/src/app/modules/login/controls/badge.ts': 'export const Badge = 1;\n',
  'app/src/app/modules/store/view/store_page.ts': [
    "import { Badge } from '@modules/login';",
    "import { Badge as Inner } from '../../login/controls/badge';",
    "import { helper } from '@core/services/helper';",
    'export const shown = [Badge, Inner, helper];',
    '',
  ].join('\n'),
};

let root: string;
/**
 * Keyed by path from the fixture root with forward slashes, the same form as the fixture's own
 * keys, so the tests can look files up on any platform.
 */
let results: Map<string, readonly string[]>;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'layer-rules-'));
  for (const [file, text] of Object.entries(fixture)) {
    // The fixture lists files only, so each file's parent folders are made first; recursive also
    // accepts a folder that an earlier file has already created.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // The working directory is the fixture while the configuration file is the repository's. The
  // layer rules resolve srcRoot and tsconfig against the working directory, so relative options
  // there point at the copied tree and not at the real sources.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: path.join(repoRoot, 'eslint.config.js'),
  });
  // Both source folders go through one run, so the app's layout and the server's are covered by
  // the same results.
  const linted = await eslint.lintFiles(['app/src', 'server/src']);
  // Each message is flattened to line, rule and text, such as "1 layers/no-cycle: import cycle:
  // …". A file without findings still gets an entry, with an empty list.
  results = new Map(
    linted.map((r) => [
      path.relative(root, r.filePath).split(path.sep).join('/'),
      r.messages.map((m) => `${m.line} ${m.ruleId}: ${m.message}`),
    ]),
  );
  // The type-aware rules build a TypeScript program for the fixture: seconds on a busy machine.
}, 60_000);

// The map holds plain strings, but the folder stays until the last test so that nothing is removed
// while linting could still need it.
afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the layer rules of eslint.config.js', () => {
  it.each([
    [
      'app/src/platform/audio/player.ts',
      '1 layers/no-upward-import: platform must not import core (app/core/services/helper.ts): a layer imports only the layers below it',
    ],
    [
      'app/src/app/core/analytics/observer.ts',
      '1 layers/no-upward-import: core must not import router (app/router/route.ts): a layer imports only the layers below it',
    ],
    [
      'app/src/app/modules/store/view/store_view.ts',
      '1 layers/no-upward-import: module must not import router (app/router/route.ts): a layer imports only the layers below it',
    ],
    [
      'app/src/app/modules/store/view/store_page.ts',
      `2 layers/no-upward-import: module "store" may use only module "login"'s index.ts, not app/modules/login/controls/badge.ts`,
    ],
    [
      'server/src/storage/secret.ts',
      '1 layers/no-upward-import: storage must not import collections (collections/rules.ts): a layer imports only the layers below it',
    ],
    [
      'server/src/collections/options.ts',
      '1 layers/no-upward-import: collections must not import routes (routes/v1/route.ts): a layer imports only the layers below it',
    ],
  ])('refuses the upward import in %s', (file, message) => {
    // Compares the whole list, so a second finding in the file, from any rule of the
    // configuration, fails the test as well.
    expect(results.get(file)).toEqual([message]);
  });

  it('refuses both imports of a cycle, type-only and through an alias included', () => {
    expect(results.get('app/src/app/data/model/first.ts')).toEqual([
      '1 layers/no-cycle: import cycle: app/data/model/first.ts → app/data/model/second.ts → app/data/model/first.ts',
    ]);
    // The same cycle is reported again from the other end, since each file's message starts and
    // ends with the file being linted.
    expect(results.get('app/src/app/data/model/second.ts')).toEqual([
      '1 layers/no-cycle: import cycle: app/data/model/second.ts → app/data/model/first.ts → app/data/model/second.ts',
    ]);
  });

  // The first entry has the same import as player.ts, which is refused above, so its empty list
  // comes from the test file name alone. The login index re-exports from its own module, and the
  // route files import from lower ranks.
  it.each([
    'app/src/platform/audio/player.test.ts',
    'app/src/app/router/route.ts',
    'app/src/app/modules/login/index.ts',
    'app/src/app/core/services/helper.ts',
    'server/src/collections/rules.ts',
    'server/src/routes/v1/route.ts',
  ])('lets %s import downwards, a test any layer, and a module its own files', (file) => {
    // An empty list is not the same as no entry: a path that was never linted gives undefined and
    // fails here.
    expect(results.get(file)).toEqual([]);
  });
});
