// Local lint rules for the import direction of src/: each file sits in one layer and imports only its own
// layer and those below; a feature imports no other feature except through the path rules; no import cycle.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');

// Bottom to top. The UI foundation (theme, layout, navigator) is what shared widgets build on.
const layers = ['platform', 'core', 'foundation', 'shared', 'features', 'app'];

/** The layer and, for features, the feature of a file under src/ (null outside src/). */
export function zoneOf(file) {
  const rel = path.relative(src, file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return null;
  const [top, second] = rel;
  if (top === 'platform') return { layer: 'platform' };
  if (top === 'core') return { layer: 'core' };
  if (top === 'shared') return { layer: 'shared' };
  if (top === 'features') return { layer: 'features', feature: second };
  if (top === 'foundation') return { layer: 'foundation' };
  return { layer: 'app' };
}

const exts = ['.ts', '.tsx', '.js', '.mjs'];

/** The file a relative specifier names, or null for a package or a file that is not there. */
export function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [base, ...exts.map((e) => base + e), ...exts.map((e) => path.join(base, `index${e}`))];
  for (const c of candidates) {
    try {
      if (existsSync(c) && statSync(c).isFile()) return c;
    } catch {
      // unreadable: treated as absent
    }
  }
  return null;
}

/**
 * What a feature publishes to the others: its lazy screens (so another feature's code stays in its own
 * chunk), its repositories (provider atoms and records), and the constant tables others look things up
 * in. Everything else in a feature folder is its own.
 */
const published = [
  /^src\/features\/[^/]+\/(?:[^/]+\/)*[^/]+_screens\.tsx$/,
  /^src\/features\/[^/]+\/(?:[^/]+\/)*[^/]+_repo\.ts$/,
  /^src\/features\/nav\/page_for_path\.tsx$/,
  /^src\/features\/catalog\/(nav_data\.g|module_catalog|nav_types)\.ts$/,
  /^src\/features\/entity\/entity_bindings\.ts$/,
  /^src\/features\/report\/report_definitions\.ts$/,
];
/** The resolver's rule list is the one file that joins every feature's path rules. */
const composers = [/^src\/features\/nav\/path_rules\.tsx$/];
const ruleFiles = /^src\/features\/[^/]+\/(?:[^/]+\/)*[^/]+_paths\.tsx?$/;

function relOf(file) {
  return path.relative(root, file).split(path.sep).join('/');
}

function isTest(file) {
  return /\.test\.tsx?$/.test(file) || /\/testing\//.test(relOf(file));
}

/** Why an import from `from` of `to` breaks the layers, or null when it is fine. */
export function layerProblem(from, to) {
  const a = zoneOf(from);
  const b = zoneOf(to);
  if (!a || !b) return null;
  const ia = layers.indexOf(a.layer);
  const ib = layers.indexOf(b.layer);
  if (ib > ia) return `the ${a.layer} layer must not import the ${b.layer} layer above it (${relOf(to)})`;
  if (a.layer === 'features' && b.layer === 'features' && a.feature !== b.feature) {
    const fromRel = relOf(from);
    const toRel = relOf(to);
    if (published.some((r) => r.test(toRel))) return null;
    if (composers.some((r) => r.test(fromRel)) && ruleFiles.test(toRel)) return null;
    if (isTest(from)) return null;
    return `feature ${a.feature} must not import ${toRel}: use its screens file, its repository or the path rules`;
  }
  return null;
}

// Static, value-carrying imports only: type imports vanish at build time and `import()` is a deliberate split.
const importRe = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"\n]+)['"]/g;

const graph = new Map();

function edgesOf(file) {
  let mtime = 0;
  let text = '';
  try {
    mtime = statSync(file).mtimeMs;
    const known = graph.get(file);
    if (known && known.mtime === mtime) return known.edges;
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const hit = [];
  graph.set(file, { mtime, edges: hit });
  for (const m of text.matchAll(importRe)) {
    if (m[1]) continue;
    const to = resolveImport(file, m[2]);
    if (to && to.startsWith(src)) hit.push(to);
  }
  return hit;
}

/** A path of files from `to` back to `from`, or null: importing `to` from `from` then closes a cycle. */
export function cycleThrough(from, to) {
  const seen = new Set();
  const stack = [[to, [to]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === from) return trail;
    if (seen.has(file) || trail.length > 40) continue;
    seen.add(file);
    for (const next of edgesOf(file)) stack.push([next, [...trail, next]]);
  }
  return null;
}

function sourceNodes(node) {
  if (node.type === 'ImportDeclaration') return node.importKind === 'type' ? null : node.source;
  if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
    return node.exportKind === 'type' ? null : node.source;
  }
  return null;
}

const layersRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const check = (node, spec) => {
      const to = resolveImport(file, spec);
      if (!to) return;
      const problem = layerProblem(file, to);
      if (problem) context.report({ node, message: problem });
    };
    return {
      'ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration'(node) {
        if (node.source) check(node.source, node.source.value);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string')
          check(node.source, node.source.value);
      },
    };
  },
};

const noCycleRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    return {
      'ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration'(node) {
        const source = sourceNodes(node);
        if (!source) return;
        const to = resolveImport(file, source.value);
        if (!to || !to.startsWith(src)) return;
        const trail = cycleThrough(file, to);
        if (trail) {
          context.report({
            node: source,
            message: `import cycle: ${[file, ...trail].map(relOf).join(' -> ')}`,
          });
        }
      },
    };
  },
};

export const importLayers = { rules: { layers: layersRule, 'no-cycle': noCycleRule } };
