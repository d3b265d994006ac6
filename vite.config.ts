import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { testWorkers } from './scripts/test_workers.js';

const srcFile = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
const ENTRY = srcFile('main.tsx');
/** What a start with a stored sign-in draws first: the signed-in app and the 工作台. */
const SIGNED_IN_START = [
  srcFile('app/signed_in_layout.tsx'),
  srcFile('features/home/home_page/home_page.tsx'),
];
/** The 工作台's sections under its header, fetched beside their figures. */
const HOME_SECTIONS = [srcFile('features/home/home_page/home_sections.tsx')];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

let startChunks: Map<string, string> | null = null;

/**
 * The modules the signed-in app and the 工作台 import statically, beyond what the login screen loads,
 * go in one chunk, and those the 工作台's sections add in another: split by the other screens that
 * share them, they were some 80 files (the sections' icons one file each) fetched after the sign-in,
 * six at a time over a phone's connection.
 */
function signedInStartChunk(id: string, graph: ModuleGraph): string | null {
  if (!startChunks) {
    startChunks = new Map();
    const loaded = staticClosure(graph, [ENTRY]);
    for (const [name, roots] of [
      ['signed_in_start', SIGNED_IN_START],
      ['home_sections', HOME_SECTIONS],
    ] as const) {
      for (const m of staticClosure(graph, roots)) {
        if (loaded.has(m)) continue;
        loaded.add(m);
        startChunks.set(m, name);
      }
    }
  }
  return startChunks.get(id) ?? null;
}

const brotli = promisify(brotliCompress);
const PRECOMPRESSED = /\.(?:js|css|html|svg)$/;

/**
 * Writes each text file of the build beside itself in brotli at its densest, which the server sends
 * as it is: compressed per request, a file gets the fast level, some 15 % larger over a phone's link.
 */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      await Promise.all(
        Object.values(bundle).map(async (item) => {
          if (!PRECOMPRESSED.test(item.fileName)) return;
          const body = item.type === 'chunk' ? item.code : item.source;
          const bytes = typeof body === 'string' ? Buffer.from(body) : body;
          if (bytes.length < 1024) return;
          const packed = await brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          await writeFile(join(dir, `${item.fileName}.br`), packed);
        }),
      );
    },
  };
}

const apiTarget = `http://localhost:${process.env.PORT ?? '8787'}`;

// The default server address is baked in at build time; `npm start` builds
// with the demo server's own address so a new user only types the demo account.
export default defineConfig({
  plugins: [
    react(),
    // A second build in the same process reads its own module graph.
    { name: 'signed-in-start', buildStart: () => void (startChunks = null) },
    precompress(),
  ],
  define: {
    __DEFAULT_BASE_URL__: JSON.stringify(process.env.TARV_DEFAULT_BASE_URL ?? ''),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __APP_BUILD__: JSON.stringify(process.env.TARV_BUILD_NUMBER ?? '1'),
  },
  server: {
    proxy: {
      '/api': apiTarget,
      '/freight': apiTarget,
      '/accounting': apiTarget,
      '/fund': apiTarget,
      '/budget': apiTarget,
      '/tax': apiTarget,
      '/wf': apiTarget,
      '/integ': apiTarget,
      '/ops': apiTarget,
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The login screen's modules stay in the entry: without this group, those the signed-in
            // start's chunk imports were split off it into a dozen preloaded pieces.
            { name: 'login', tags: ['$initial'], priority: 2 },
            {
              debugName: 'signed_in_start_chunks',
              name: (id, ctx) => signedInStartChunk(id, ctx),
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'eslint/**/*.test.ts'],
    testTimeout: 60000,
    maxWorkers: testWorkers('unit'),
  },
});
