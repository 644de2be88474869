// Memory over many visits: heap snapshots after 10 and after 500 scripted visits, compared by constructor.
// Only the app's own objects count: compiled code, the engine's hidden internals and object shapes grow as
// functions are optimised, and the browser keeps records for its debugger (network data, console messages)
// and its performance timeline; none of that says what the app keeps alive.
import type { CDPSession } from '@playwright/test';
import type { Bench } from './support';
import { openDashboard, visitor } from './visits';

const EARLY = 10;
const LATE = 500;
const ENGINE_KINDS = new Set(['hidden', 'code', 'synthetic', 'object shape']);
const BROWSER_RECORDS = /^(blink::|system \/|v8::|cppgc|Performance\w*$|\w*ContentfulPaint$|LayoutShift\w*$)/;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

type Census = Map<string, { size: number; count: number }>;

async function takeSnapshot(cdp: CDPSession): Promise<Census> {
  // What the inspector keeps for its console would otherwise count as the app's.
  await cdp.send('Runtime.discardConsoleEntries').catch(() => undefined);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census: Census = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (ENGINE_KINDS.has(type)) continue;
    const name = snap.strings[snap.nodes[i + nameAt]];
    if (type === 'native' && BROWSER_RECORDS.test(name)) continue;
    // Objects, closures and DOM nodes by constructor (or function) name; strings by kind.
    const key = type === 'string' || type.endsWith(' string') ? `(${type})` : `${name} (${type})`;
    const entry = census.get(key) ?? { size: 0, count: 0 };
    entry.size += snap.nodes[i + sizeAt];
    entry.count += 1;
    census.set(key, entry);
  }
  return census;
}

const total = (c: Census) => [...c.values()].reduce((n, e) => n + e.size, 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function benchMemory(bench: Bench): Promise<void> {
  const page = await openDashboard(bench);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const visit = visitor(page);
    const usedHeap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await visit(EARLY);
    const early = await takeSnapshot(cdp);
    const earlyUsed = await usedHeap();
    await visit(LATE - EARLY);
    const late = await takeSnapshot(cdp);
    const lateUsed = await usedHeap();
    const growth = total(late) - total(early);
    console.log(`memory after ${LATE} visits against after ${EARLY}:`);
    console.log(
      `  the app's own objects ${kb(total(early))} -> ${kb(total(late))}, growth ${kb(growth)} (goal <= 1024 KB)`,
    );
    console.log(
      `  used JS heap ${kb(earlyUsed)} -> ${kb(lateUsed)} (compiled code and the engine's internals included)`,
    );
    const grown = [...late]
      .map(([key, e]) => ({
        key,
        size: e.size - (early.get(key)?.size ?? 0),
        count: e.count - (early.get(key)?.count ?? 0),
      }))
      .filter((d) => d.size > 0)
      .sort((a, b) => b.size - a.size)
      .slice(0, 8);
    for (const d of grown)
      console.log(
        `    +${kb(d.size).padStart(9)}  ${String(d.count >= 0 ? `+${d.count}` : d.count).padStart(6)}  ${d.key}`,
      );
  } finally {
    await page.context().close();
  }
}
