// Runs every benchmark one after another, each in its own process so that one's warm caches and
// open servers never colour the next. `npm run bench` runs them all; `npm run bench -- leagues`
// runs the named ones. A benchmark that fails is reported and the rest still run.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const benchmarks: Record<string, string> = {
  server: 'bench/server_throughput.ts',
  leagues: 'bench/leagues.ts',
  store: 'bench/local_store.bench.ts',
  start: 'bench/start_up.ts',
  scan: 'bench/drop_scan.bench.ts',
  map: 'bench/map_markers.bench.ts',
  collection: 'bench/collection.bench.ts',
  tap: 'bench/marker_tap.bench.ts',
};

const root = fileURLToPath(new URL('..', import.meta.url));
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in benchmarks));
if (unknown.length > 0) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(benchmarks).join(', ')}`);
  process.exit(2);
}

const failed: string[] = [];
for (const [name, file] of Object.entries(benchmarks)) {
  if (asked.length > 0 && !asked.includes(name)) continue;
  console.log(`== ${name} (${file})`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
