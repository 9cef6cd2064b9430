// Fails when the entry route's JavaScript (what "/" loads before any lazy screen) passes its budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const ENTRY_BUDGET = 170 * 1024;
const CHUNK_BUDGET = 60 * 1024;
const TOTAL_BUDGET = 400 * 1024;

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  src?: string;
}
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
const gz = (file: string) => gzipSync(readFileSync(join(dir, file))).length;

// The entry and its static imports, the stages it evaluates in turn (its own dynamic imports: React,
// the app), plus the three screens of the entry route.
const entryRoute = new Set<string>();
const visit = (key: string) => {
  if (entryRoute.has(key) || !manifest[key]) return;
  entryRoute.add(key);
  for (const i of manifest[key].imports ?? []) visit(i);
};
for (const [key, c] of Object.entries(manifest))
  if (c.isEntry) {
    visit(key);
    for (const stage of c.dynamicImports ?? []) visit(stage);
  }
for (const key of Object.keys(manifest))
  if (/pages\/(splashPage|selectSitePage|login)\//.test(key)) visit(key);

// The vendors' SDKs (`src/platform/*Sdk.ts`, each imported only dynamically) are chunks of their
// own, loaded on first use: listed apart and outside the app's budgets, never on the entry route.
const isSdk = (c: ManifestChunk) => /^src\/platform\/\w+Sdk\.ts$/.test(c.src ?? '');

const entryBytes = [...entryRoute].reduce((n, k) => n + gz(manifest[k].file), 0);
let total = 0;
const failures: string[] = [];
const sdks: string[] = [];
const seen = new Set<string>();
for (const [key, c] of Object.entries(manifest)) {
  if (!isSdk(c)) continue;
  seen.add(c.file);
  sdks.push(`${c.file} ${(gz(c.file) / 1024).toFixed(1)} KB`);
  if (entryRoute.has(key)) failures.push(`SDK chunk ${c.file} is on the entry route`);
}
for (const c of Object.values(manifest)) {
  if (!c.file.endsWith('.js') || seen.has(c.file)) continue;
  seen.add(c.file);
  const size = gz(c.file);
  total += size;
  if (!entryRoute.has(Object.keys(manifest).find((k) => manifest[k] === c) ?? '') && size > CHUNK_BUDGET)
    failures.push(`lazy chunk ${c.file}: ${(size / 1024).toFixed(1)} KB > 60 KB`);
}
if (entryBytes > ENTRY_BUDGET) failures.push(`entry route: ${(entryBytes / 1024).toFixed(1)} KB > 170 KB`);
if (total > TOTAL_BUDGET) failures.push(`whole app: ${(total / 1024).toFixed(1)} KB > 400 KB`);
console.log(
  `bundle: entry route ${(entryBytes / 1024).toFixed(1)} KB, whole app ${(total / 1024).toFixed(1)} KB (gzip)` +
    (sdks.length ? `; SDK chunks: ${sdks.join(', ')}` : ''),
);
if (failures.length) {
  console.error(failures.join('\n'));
  process.exit(1);
}
