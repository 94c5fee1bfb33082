// Every text a player reads or hears, gathered from where it is kept, for the spelling check.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface ShownText {
  /** The file it comes from, relative to the repository. */
  readonly where: string;
  readonly text: string;
}

const repo = join(import.meta.dirname, '..', '..');

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, keep));
    else if (keep(path)) found.push(path);
  }
  return found.sort();
}

const entities: Readonly<Record<string, string>> = { apos: "'", quot: '"', amp: '&', nbsp: ' ' };
const decodeEntities = (text: string) =>
  text.replace(/&(\w+);/g, (whole, name: string) => entities[name] ?? whole);

// A text with a Vietnamese letter is one the player reads; code names and logs are English.
const vietnameseLetter = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/iu;

/** The string literals, template pieces and JSX texts of one source file. */
export function literalTexts(source: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) texts.push(node.text);
    else if (ts.isJsxText(node)) texts.push(decodeEntities(node.text));
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts.filter((text) => vietnameseLetter.test(text));
}

const isShippedSource = (path: string) =>
  /\.tsx?$/.test(path) &&
  !/\.(test|bench)\.tsx?$/.test(path) &&
  !/[\\/](test|testing|fixtures)[\\/]/.test(path);

/** The app's and the ads module's texts, and the install manifest's. */
export function appTexts(): ShownText[] {
  const sources = [
    ...filesUnder(join(repo, 'app', 'src'), isShippedSource),
    ...filesUnder(join(repo, 'packages', 'parvex_ads', 'src'), isShippedSource),
  ];
  const texts = sources.flatMap((path) =>
    literalTexts(readFileSync(path, 'utf8'), path).map((text) => ({
      where: relative(repo, path),
      text,
    })),
  );
  const manifest = JSON.parse(
    readFileSync(join(repo, 'app', 'public', 'manifest.webmanifest'), 'utf8'),
  ) as { name: string; description: string };
  for (const text of [manifest.name, manifest.description]) {
    texts.push({ where: 'app/public/manifest.webmanifest', text });
  }
  return texts;
}

function jsonStrings(value: unknown, skipKeys: ReadonlySet<string>): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap((item) => jsonStrings(item, skipKeys));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) =>
      skipKeys.has(key) ? [] : jsonStrings(item, skipKeys),
    );
  }
  return [];
}

function jsonTexts(dir: string, pattern: RegExp, skipKeys: ReadonlySet<string>): ShownText[] {
  return filesUnder(dir, (path) => pattern.test(path)).flatMap((path) =>
    jsonStrings(JSON.parse(readFileSync(path, 'utf8')), skipKeys).map((text) => ({
      where: relative(repo, path),
      text,
    })),
  );
}

/** The hosts' and the phone friend's scripts (spoken, and shown as captions). */
export function voiceTexts(): ShownText[] {
  return jsonTexts(join(repo, 'content', 'voices', 'lines'), /\.json$/, new Set());
}

/** Whatever questions and options the question files hold. */
export function questionTexts(): ShownText[] {
  return jsonTexts(join(repo, 'content', 'questions'), /level_\d+\.json$/, new Set(['correct']));
}

/** The store items' names: catalogue keys read "price-name". */
export function catalogueTexts(): ShownText[] {
  const where = 'server/data/a_store.seed.json';
  const seed = JSON.parse(readFileSync(join(repo, where), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  return Object.values(seed).flatMap((items) =>
    Object.keys(items).map((key) => ({ where, text: key.replace(/^\d+-/, '') })),
  );
}
