// The built app's chunks, from Vite's manifest: which load with the first screen, which on demand,
// how big each is gzipped, and which one holds the chart library.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface Chunk {
  file: string;
  /** Its source module or Vite's name for it. */
  name: string;
  gzipKb: number;
}

export interface ChunkListing {
  initial: Chunk[];
  lazy: Chunk[];
  /** The chunk of the chart library, loaded only by screens that draw charts. */
  chart: Chunk;
  /** Loaded only on the device (native transport and cookie jar), never by the browser build. */
  nativeOnly: Chunk;
  /** The largest lazy chunk other than those two. */
  largestFeature: Chunk;
}

const CHART_SOURCE = 'src/features/report/bi_bar_canvas.ts';
const NATIVE_SOURCE = 'src/core/device_services_native.ts';

export function listChunks(outDir: string): ChunkListing {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const sized = (key: string): Chunk => {
    const c = manifest[key];
    return {
      file: c.file,
      name: c.src ?? c.name ?? key,
      gzipKb: gzipSync(readFileSync(join(outDir, c.file))).length / 1000,
    };
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  // The entry and what it imports statically load with the first screen.
  const initialKeys = new Set<string>();
  const walk = (key: string) => {
    if (initialKeys.has(key)) return;
    initialKeys.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
  };
  walk(entry);
  const jsKeys = Object.keys(manifest).filter((k) => manifest[k].file.endsWith('.js'));
  const bySource = (src: string) => {
    const key = jsKeys.find((k) => manifest[k].src === src);
    if (!key) throw new Error(`the build has no chunk for ${src}`);
    return sized(key);
  };
  const initial = jsKeys.filter((k) => initialKeys.has(k)).map(sized);
  const lazy = jsKeys
    .filter((k) => !initialKeys.has(k))
    .map(sized)
    .sort((a, b) => b.gzipKb - a.gzipKb);
  const chart = bySource(CHART_SOURCE);
  const nativeOnly = bySource(NATIVE_SOURCE);
  const largestFeature = lazy.find((c) => c.file !== chart.file && c.file !== nativeOnly.file);
  if (!largestFeature) throw new Error('the build has no lazy chunk');
  return { initial, lazy, chart, nativeOnly, largestFeature };
}

/** A few lines naming the chunks behind the chunk figures. */
export function formatChunks(c: ChunkListing, top = 5): string {
  const line = (label: string, ch: Chunk) =>
    `  ${label.padEnd(24)} ${ch.gzipKb.toFixed(1).padStart(6)} KB  ${ch.name}`;
  const initialKb = c.initial.reduce((sum, ch) => sum + ch.gzipKb, 0);
  return [
    `chunks (gzip): ${c.initial.length} with the first screen, ${initialKb.toFixed(1)} KB; ${c.lazy.length} on demand`,
    line('chart library', c.chart),
    line('native only', c.nativeOnly),
    ...c.lazy
      .filter((ch) => ch.file !== c.chart.file && ch.file !== c.nativeOnly.file)
      .slice(0, top)
      .map((ch, i) => line(i === 0 ? 'largest on demand' : '', ch)),
  ].join('\n');
}
