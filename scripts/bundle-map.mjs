// Runs in Node only: `npm run bundle-map` shows what the web build's script files are made of.
// It builds the web app with source maps into .out/map (or reuses it with --no-build), then prints, for the
// files the page loads before any route (the ones index.html names) and for every other file over 20 KB, the
// largest modules and the largest packages, with their minified sizes. The tree map of the start files goes to
// .out/map/bundle-map.html, every module's size to .out/map/bundle-map.json.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.out', 'map');
const JS_DIR = path.join(OUT, '_expo', 'static', 'js', 'web');
const TOP = Number(process.env.BUNDLE_MAP_TOP || 15);
const OTHER_FILES_OVER = 20 * 1024;

const args = new Set(process.argv.slice(2));
if (args.has('--help') || args.has('-h')) {
  console.log('usage: npm run bundle-map -- [--no-build]   (BUNDLE_MAP_TOP=N rows per table, default 15)');
  process.exit(0);
}

if (!args.has('--no-build') || !existsSync(JS_DIR)) {
  console.log('[map] building the web app with source maps into .out/map ...');
  const built = spawnSync('bash', ['scripts/build-web.sh'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, WEB_OUT_DIR: '.out/map', WEB_SOURCE_MAPS: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** A module's place for the package table: the package under node_modules, or our own top folder. */
function ownerOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  return parts.length > 1 ? `(ours) ${parts[0]}/` : '(bundler)';
}

/** Source paths relative to the project, whatever prefix the bundler wrote. */
function tidy(source) {
  const marker = source.lastIndexOf(`${path.basename(ROOT)}/`);
  let s = marker >= 0 ? source.slice(marker + path.basename(ROOT).length + 1) : source;
  s = s.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
  return s;
}

function table(rows, total) {
  const width = Math.max(...rows.map(([name]) => name.length), 10);
  for (const [name, bytes] of rows) {
    console.log(`  ${name.padEnd(width)}  ${kb(bytes).padStart(10)}  ${((bytes / total) * 100).toFixed(1).padStart(5)}%`);
  }
}

const html = readFileSync(path.join(OUT, 'index.html'), 'utf8');
const startFiles = [
  ...new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1].split('?')[0])).filter((f) => f.endsWith('.js')),
  ),
];
const allFiles = readdirSync(JS_DIR).filter((f) => f.endsWith('.js'));
const sizeOf = (f) => statSync(path.join(JS_DIR, f)).size;
const chosen = [
  ...startFiles,
  ...allFiles.filter((f) => !startFiles.includes(f) && sizeOf(f) > OTHER_FILES_OVER).sort((a, b) => sizeOf(b) - sizeOf(a)),
];

const report = { at: new Date().toISOString(), startFiles, files: {} };
for (const file of chosen) {
  const full = path.join(JS_DIR, file);
  if (!existsSync(`${full}.map`)) {
    console.log(`\n[map] ${file}: no source map`);
    continue;
  }
  let result;
  try {
    result = await explore({ code: full, map: `${full}.map` }, { noRoot: true, noBorderChecks: true });
  } catch (e) {
    console.log(`\n[map] ${file}: ${e?.errors?.[0]?.message ?? e?.message ?? e}`);
    continue;
  }
  const bundle = result.bundles[0];
  const modules = Object.entries(bundle.files)
    .map(([source, data]) => [tidy(source), data.size])
    .filter(([source]) => !source.startsWith('['))
    .sort((a, b) => b[1] - a[1]);
  const owners = new Map();
  for (const [source, bytes] of modules) owners.set(ownerOf(source), (owners.get(ownerOf(source)) ?? 0) + bytes);
  const packages = [...owners.entries()].sort((a, b) => b[1] - a[1]);
  const gzip = gzipSync(readFileSync(full), { level: 6 }).length;
  const where = startFiles.includes(file) ? 'loaded by index.html' : 'loaded on demand';
  console.log(`\n== ${file}: ${kb(bundle.totalBytes)} minified, ${kb(gzip)} gzip -6, ${modules.length} modules (${where})`);
  console.log(' largest packages and folders:');
  table(packages.slice(0, TOP), bundle.totalBytes);
  console.log(' largest modules:');
  table(modules.slice(0, TOP), bundle.totalBytes);
  report.files[file] = { where, bytes: bundle.totalBytes, gzip, packages, modules };
}

writeFileSync(path.join(OUT, 'bundle-map.json'), JSON.stringify(report, null, 2) + '\n');
const startBundles = startFiles
  .map((f) => path.join(JS_DIR, f))
  .filter((f) => existsSync(`${f}.map`))
  .map((code) => ({ code, map: `${code}.map` }));
if (startBundles.length > 0) {
  await explore(startBundles, {
    noBorderChecks: true,
    output: { format: 'html', filename: path.join(OUT, 'bundle-map.html') },
  }).catch((e) => console.log(`[map] tree map not written: ${e?.errors?.[0]?.message ?? e?.message ?? e}`));
}
console.log('\n[map] tree map in .out/map/bundle-map.html, every module in .out/map/bundle-map.json');
