// The benchmarks: `npm run bench` runs them all, `npm run bench -- <name> ...` the ones named.
// They print figures and ratios measured side by side in one run; nothing here passes or fails.
import { benchInp } from './inp';
import { benchMemory } from './memory';
import { benchStartup } from './startup';
import { openBench, type Bench } from './support';

const benches: Record<string, (bench: Bench) => Promise<void>> = { startup: benchStartup, inp: benchInp, memory: benchMemory };

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((n) => !(n in benches));
  if (unknown.length) {
    console.error(`unknown benchmark ${unknown.join(', ')}; there are: ${Object.keys(benches).join(', ')}`);
    process.exit(2);
  }
  const bench = await openBench();
  try {
    for (const name of asked.length ? asked : Object.keys(benches)) {
      console.log(`\n== ${name}`);
      await benches[name](bench);
    }
  } finally {
    await bench.close();
  }
}

void main();
