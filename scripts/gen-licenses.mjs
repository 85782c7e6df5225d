// Writes the licence assets of the client: packages/murlo/public/assets/licenses/third_party.json and
// license_texts.json, for every npm package the client's source imports and their runtime dependencies,
// with the version and licence text found in node_modules.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'packages/murlo/public/assets/licenses');

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * Walks the tree depth first and returns full paths. Files such as a.test.ts or a.bench.tsx are
 * left out, so a package that only tests import adds no entry through them.
 */
function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'node_modules') out.push(...sourceFiles(p));
    } else if (/\.(ts|tsx|mts|js|jsx)$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

// The client bundle: every package under packages/ and the host stand-ins its entry point installs.
const BUNDLED = [
  ...readdirSync(join(root, 'packages'))
    .filter((d) => existsSync(join(root, 'packages', d, 'package.json')))
    .map((d) => join('packages', d)),
  'host',
];
// Declared dependencies that only a build step runs (a Babel macro), never part of the browser bundle.
const BUILD_ONLY = new Set(['@emotion/babel-plugin', 'babel-plugin-macros']);

/** Bare package names imported by the bundled sources (tests excluded). */
function importedPackages() {
  // The first loop fills this set completely before any source is scanned, so an import from one
  // bundled package to another is recognised whatever their order.
  const ours = new Set();
  const names = new Set();
  for (const d of BUNDLED) {
    const pkg = readJson(join(root, d, 'package.json'));
    ours.add(pkg.name);
    for (const dep of Object.keys(pkg.dependencies ?? {})) names.add(dep);
  }
  // Matches the specifier after from, import( or a bare import. Its first character may not be a
  // dot or a slash, which rules out relative and absolute paths.
  const specifier = /(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"./][^'"]*)['"]/g;
  for (const d of BUNDLED) {
    const src = existsSync(join(root, d, 'src')) ? join(root, d, 'src') : join(root, d);
    if (!existsSync(src)) continue;
    for (const file of sourceFiles(src)) {
      for (const m of readFileSync(file, 'utf8').matchAll(specifier)) {
        const parts = m[1].split('/');
        const name = m[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
        if (name.startsWith('node:') || ours.has(name)) continue;
        names.add(name);
      }
    }
  }
  return names;
}

function packageDir(name, from) {
  // node's lookup: the nearest node_modules upwards from the requiring package
  for (let dir = from; ; dir = dirname(dir)) {
    const p = join(dir, 'node_modules', name);
    if (existsSync(join(p, 'package.json'))) return p;
    // Tested after the lookup, so the root's own node_modules is still searched. The second
    // condition ends the climb at the top of the file system, where dirname returns its argument.
    if (dir === root || dirname(dir) === dir) return null;
  }
}

function licenseText(dir, pkg) {
  // Matches names such as LICENSE, licence.md or COPYING-MIT, in any letter case.
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|-|$)/i.test(f));
  // Uniform line endings and trimmed ends let otherwise equal texts share one key in byText.
  if (file) return readFileSync(join(dir, file), 'utf8').replace(/\r\n/g, '\n').trim();
  return `${licenseName(pkg)} License (no licence file is shipped with ${pkg.name})`;
}

/**
 * Takes the plain string first, then an object with a type, then a list of such objects, joined as
 * in 'MIT OR ISC'.
 */
function licenseName(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l.type).join(' OR ');
  return 'UNKNOWN';
}

function sourceOf(pkg) {
  const repo = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  if (!repo) return pkg.homepage ?? null;
  // The git+ prefix has to go first, because the later patterns are anchored to the start of the
  // string.
  return repo
    .replace(/^git\+/, '')
    .replace(/\.git$/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/^github:/, 'https://github.com/');
}

const found = new Map();
/**
 * Each entry pairs a name with the directory its lookup starts from, so a dependency resolves to
 * the copy its dependent would load, nested or hoisted.
 */
const queue = [...importedPackages()].map((name) => [name, root]);
while (queue.length > 0) {
  const [name, from] = queue.shift();
  const dir = packageDir(name, from);
  // type packages are not shipped
  if (!dir || name.startsWith('@types/') || BUILD_ONLY.has(name)) continue;
  const pkg = readJson(join(dir, 'package.json'));
  const key = `${pkg.name}@${pkg.version}`;
  // Two versions of one package stay separate entries, while a repeated one stops here, which also
  // ends dependency cycles.
  if (found.has(key)) continue;
  found.set(key, { pkg, text: licenseText(dir, pkg) });
  for (const dep of Object.keys(pkg.dependencies ?? {})) queue.push([dep, dir]);
}

/**
 * Sorting makes the output independent of the order of discovery. Versions compare as text, so
 * 10.0.0 comes before 9.0.0.
 */
const entries = [...found.values()].sort((a, b) =>
  a.pkg.name === b.pkg.name ? a.pkg.version.localeCompare(b.pkg.version) : a.pkg.name < b.pkg.name ? -1 : 1,
);
const items = entries.map(({ pkg }) => {
  const item = { name: pkg.name, version: pkg.version, license: licenseName(pkg) };
  const source = sourceOf(pkg);
  if (source) item.source = source;
  return item;
});
const byText = new Map();
for (const { pkg, text } of entries) {
  const names = byText.get(text) ?? [];
  // Two versions with the same text list their package name once.
  if (!names.includes(pkg.name)) names.push(pkg.name);
  byText.set(text, names);
}
const texts = [...byText].map(([text, packages]) => ({ packages, text }));

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'third_party.json'), `${JSON.stringify({ items }, null, 2)}\n`);
writeFileSync(join(outDir, 'license_texts.json'), `${JSON.stringify(texts, null, 2)}\n`);
console.log(`licences: ${items.length} packages, ${texts.length} distinct texts`);
