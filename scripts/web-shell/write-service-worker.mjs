// Writes the service worker of a web build: `node write-service-worker.mjs <build folder>`.
// The build id is a digest of every file the worker keeps, so any change to the build gives a new
// worker, a new cache and the removal of the old one.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const WORKER = 'sw.js';
// Not part of the shell: the worker itself, the export's own notes and source maps.
const skipped = (relative) => relative === WORKER || relative === 'metadata.json' || relative.endsWith('.map');

function filesOf(root, folder = '') {
  return fs
    .readdirSync(path.join(root, folder), { withFileTypes: true })
    .flatMap((entry) => {
      const relative = folder ? `${folder}/${entry.name}` : entry.name;
      return entry.isDirectory() ? filesOf(root, relative) : [relative];
    })
    .sort();
}

export function writeServiceWorker(root) {
  const files = filesOf(root).filter((relative) => !skipped(relative));
  if (!files.includes('index.html')) throw new Error(`no index.html in ${root}`);
  const digest = createHash('sha256');
  for (const relative of files) digest.update(relative).update('\0').update(fs.readFileSync(path.join(root, relative))).update('\0');
  const buildId = digest.digest('hex').slice(0, 16);
  const urls = files.map((relative) => `/${relative}`);
  const template = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'sw.template.js'), 'utf8');
  const worker = template
    .replace("'__BUILD_ID__'", JSON.stringify(buildId))
    .replace('= __SHELL_FILES__;', `= ${JSON.stringify(['/', ...urls], null, 2)};`);
  fs.writeFileSync(path.join(root, WORKER), worker);
  return { buildId, files: urls.length };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: write-service-worker.mjs <build folder>');
  const { buildId, files } = writeServiceWorker(path.resolve(root));
  process.stdout.write(`service worker ${buildId} keeps ${files} files\n`);
}
