/*
 * Runs the import rewriter on a small app written to a temporary folder, then on the repository's
 * own app. The first run rewrites the temporary tree, and the second test checks that same tree,
 * so those two depend on their order. The last test only plans, and fails when an import of the
 * real app still crosses layers by a relative path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aliasImports } from './alias_imports';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The configuration files are copied from the repository, so the aliases and the formatting under
 * test are the real ones. The sources are invented: `store_page.tsx` crosses layers and modules,
 * the others stay within their own.
 */
const fixture: Record<string, string> = {
  '.prettierrc.json': fs.readFileSync(path.join(repoRoot, '.prettierrc.json'), 'utf8'),
  'tsconfig.base.json': fs.readFileSync(path.join(repoRoot, 'tsconfig.base.json'), 'utf8'),
  'app/tsconfig.json': fs.readFileSync(path.join(repoRoot, 'app/tsconfig.json'), 'utf8'),
  'app/src/platform/log/dev_log.ts': 'export const devLog = 1;\n',
  'app/src/platform/log/dev_sink.ts':
    "import { devLog } from './dev_log';\nexport const sink = devLog;\n",
  'app/src/app/core/values/text_styles.ts': 'export const TextStyles = 1;\n',
  'app/src/app/core/controls/controls.css': '.a {}\n',
  'app/src/app/core/controls/buttons.ts':
    "import { TextStyles } from '../values/text_styles';\nexport const b = TextStyles;\n",
  'app/src/app/modules/login/index.ts': "export { ScoreUser } from './controls/score_user';\n",
  'app/src/app/modules/login/controls/score_user.ts': 'export const ScoreUser = 1;\n',
  'app/src/app/modules/store/view/store_page.tsx': [
    "import { devLog } from '../../../../platform/log/dev_log';",
    "import { TextStyles } from '../../../core/values/text_styles';",
    "import { ScoreUser } from '../../login';",
    "import { b } from '../../../core/controls/buttons';",
    "import '../../../core/controls/controls.css';",
    "const later = () => import('../../login/controls/score_user');",
    'export const all = [devLog, TextStyles, ScoreUser, b, later];',
    '',
  ].join('\n'),
  'app/src/app/modules/store/view/store_view.tsx':
    "import { all } from './store_page';\nimport type { Nothing } from '../cubit/missing';\nexport const v = all as Nothing;\n",
};

let root: string;

// One tree serves the whole file; it is not rebuilt between tests.
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'alias-imports-'));
  for (const [file, text] of Object.entries(fixture)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
});

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

describe('the alias codemod', () => {
  it('rewrites imports into another layer or module, keeps those within one', async () => {
    const { rewrites } = await aliasImports(path.join(root, 'app'), { check: false });
    // Listed in source order although `rewriteFile` edits from the end of the text backwards,
    // which keeps earlier positions valid. The dynamic import and the stylesheet are covered too,
    // and the stylesheet keeps its suffix.
    expect(rewrites.map((r) => `${r.from} → ${r.to}`)).toEqual([
      '../../../../platform/log/dev_log → @platform/log/dev_log',
      '../../../core/values/text_styles → @core/values/text_styles',
      '../../login → @modules/login',
      '../../../core/controls/buttons → @core/controls/buttons',
      '../../../core/controls/controls.css → @core/controls/controls.css',
      '../../login/controls/score_user → @modules/login/controls/score_user',
    ]);
    expect(read('app/src/app/modules/store/view/store_page.tsx')).toContain(
      "import { devLog } from '@platform/log/dev_log';\n" +
        "import { TextStyles } from '@core/values/text_styles';\n" +
        "import { ScoreUser } from '@modules/login';",
    );
    // Its import changes folder but stays inside the core layer, so the file must remain
    // identical.
    expect(read('app/src/app/core/controls/buttons.ts')).toBe(
      fixture['app/src/app/core/controls/buttons.ts'],
    );
    // Both imports stay inside the store module, and one names a file that does not exist; neither
    // may be touched.
    expect(read('app/src/app/modules/store/view/store_view.tsx')).toBe(
      fixture['app/src/app/modules/store/view/store_view.tsx'],
    );
  });

  it('finds nothing more to rewrite once it has run', async () => {
    // An empty `deepLeft` shows that the import climbing four folders was given an alias and not
    // left behind.
    const { rewrites, deepLeft } = await aliasImports(path.join(root, 'app'), { check: true });
    expect(rewrites).toEqual([]);
    expect(deepLeft).toEqual([]);
  });
});

describe("the app's imports", () => {
  it('cross layers only through the aliases', async () => {
    // With `check: true` nothing is written, so running the tests cannot alter the app's sources.
    // Comparing readable lines with an empty list makes a failure name each file and import.
    const { rewrites } = await aliasImports(path.join(repoRoot, 'app'), { check: true });
    expect(rewrites.map((r) => `${path.relative(repoRoot, r.file)}: ${r.from}`)).toEqual([]);
  });
});
