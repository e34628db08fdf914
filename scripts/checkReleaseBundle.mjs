// Checks the release bundle that `npm run build` wrote to dist/ (or the folder given as the first argument):
// no source map, and none of the local backend's seed account addresses or passwords. dist/ is what
// `npx cap sync` copies into the Android app, so whatever it holds ships.
/* global console, process */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, process.argv[2] ?? 'dist');
const seedSource = join(root, 'src/core/backend/local/seed/seedAccounts.ts');

/** The quoted e-mail addresses and passwords of the seed accounts' source. */
function seedSecrets() {
  const source = readFileSync(seedSource, 'utf8');
  const secrets = [...source.matchAll(/\b(?:email|password):\s*'([^']+)'/g)].map((match) => match[1]);
  if (secrets.length === 0) throw new Error(`No seed account found in ${relative(root, seedSource)}`);
  return secrets;
}

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const problems = [];
const files = filesUnder(dist);
if (files.length === 0) problems.push(`${relative(root, dist)} is empty: run the build first`);
const secrets = seedSecrets();
for (const file of files) {
  const name = relative(root, file);
  const text = readFileSync(file, 'latin1');
  if (file.endsWith('.map')) problems.push(`${name}: a source map`);
  else if (/[#@] sourceMappingURL=/.test(text)) problems.push(`${name}: points to a source map`);
  for (const secret of secrets)
    if (text.includes(secret)) problems.push(`${name}: holds the seed's "${secret}"`);
}

if (problems.length > 0) {
  console.error(`The release bundle must not ship these:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`Release bundle ${relative(root, dist)}: ${files.length} files, no source map, no seed account.`);
