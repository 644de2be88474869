// The benchmarks: `npm run bench` runs them all, `npm run bench -- <name> ...` the ones named.
// They print figures and ratios measured side by side in one run; nothing here passes or fails.
// Options: `--tile <name>|all` (the dashboard tile the start-up is tapped on, default 接送机), `--runs <n>`
// (start-up runs per figure, default 7) and `--against <build folder>`, repeatable (other builds measured
// alternately with dist/ in the same run, for a change's effect).
import { parseArgs } from 'node:util';
import { benchInp } from './inp';
import { benchMemory } from './memory';
import { benchStartup, type StartupOptions } from './startup';
import { openBench, type Bench } from './support';

const benches: Record<string, (bench: Bench, options: StartupOptions) => Promise<void>> = {
  startup: benchStartup,
  inp: benchInp,
  memory: benchMemory,
};

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      tile: { type: 'string', default: '接送机' },
      runs: { type: 'string', default: '7' },
      against: { type: 'string', multiple: true },
    },
  });
  const unknown = positionals.filter((n) => !(n in benches));
  if (unknown.length) {
    console.error(`unknown benchmark ${unknown.join(', ')}; there are: ${Object.keys(benches).join(', ')}`);
    process.exit(2);
  }
  const options: StartupOptions = { tile: values.tile, runs: Number(values.runs), against: values.against ?? [] };
  const bench = await openBench();
  try {
    for (const name of positionals.length ? positionals : Object.keys(benches)) {
      console.log(`\n== ${name}`);
      await benches[name](bench, options);
    }
  } finally {
    await bench.close();
  }
}

void main();
