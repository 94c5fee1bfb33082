/*
 * Checks that the README's settings table and the server's settings schema agree, in both
 * directions for the names and one by one for the defaults. The table is parsed once from the
 * Markdown text, and the tests compare its rows with the schema's properties.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsSchema } from '../src/config_schema';

const readme = fs.readFileSync(path.join(import.meta.dirname, '..', '..', 'README.md'), 'utf8');

/** The rows of the README's settings table: each row's names and its default cell. */
function settingsTable(): Array<{ names: string[]; defaultCell: string }> {
  const start = readme.indexOf('| Variable | Default | Meaning |');
  expect(start).toBeGreaterThan(0);
  const lines = readme.slice(start).split('\n');
  // Skips the heading and the separator row, then stops at the first line that is not a table row.
  const rows = lines.slice(
    2,
    lines.findIndex((line, i) => i > 1 && !line.startsWith('|')),
  );
  return rows.map((row) => {
    const [names = '', defaultCell = ''] = row.split(' | ');
    return { names: [...names.matchAll(/`([A-Z][A-Z0-9_]*)`/g)].map((m) => m[1]!), defaultCell };
  });
}

const schema = settingsSchema.properties as Record<string, { default?: unknown }>;

describe("the README's settings table", () => {
  const table = settingsTable();
  const documented = table.flatMap((row) => row.names);

  it('names every setting the server reads, and none it does not', () => {
    // Duplicates are kept, so a setting documented in two rows fails too.
    expect([...documented].sort()).toEqual(Object.keys(schema).sort());
  });

  it.each(Object.entries(schema).filter(([, property]) => property.default !== undefined))(
    'gives the default of %s as the server has it',
    (name, property) => {
      const row = table.find((r) => r.names.includes(name))!;
      expect(row.defaultCell).toContain(`\`${String(property.default)}\``);
    },
  );
});
