// Sizes of the exported web build (raw and gzip), split into what a browser
// loads before sign-in (every script index.html names) and each chunk loaded
// later, with the packages that take the most room in each; then the same for
// the bare app of the same stack (bench/bareStack), exported the same way, and
// the ratio of the two.
// Usage: node scripts/bundle-report.mjs [dist] [--top N] [--bare DIR | --no-bare]
// (npm run bundle-report exports the app with source maps first; the bare app
// is exported here into bench/out/bare-web unless --bare names an export.)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { WEB_EXPORT_FLAGS } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BARE_PROJECT = path.join(root, 'bench', 'bareStack');
const BARE_OUT = path.join(root, 'bench', 'out', 'bare-web');
// Before sign-in, the app's scripts may weigh this many times the bare app's (gzip).
const GOAL = 1.2;

function option(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args.splice(at, 2)[1] : undefined;
}

const args = process.argv.slice(2);
const top = Number(option(args, '--top') ?? 15);
const bareGiven = option(args, '--bare');
const noBare = args.includes('--no-bare');
const dist = path.resolve(args.filter((a) => a !== '--no-bare')[0] ?? 'dist');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

// Per generated line, the bytes of code each source's segments cover.
function lineSources(lines, mappings) {
  const perLine = [];
  let source = 0;
  mappings.split(';').forEach((text, line) => {
    const spans = new Map();
    let column = 0;
    let open = null;
    const close = (end) => {
      if (open && open.source >= 0)
        spans.set(open.source, (spans.get(open.source) ?? 0) + Math.max(0, end - open.column));
    };
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      close(column);
      open = { column, source: values.length > 1 ? source : -1 };
    }
    close(lines[line]?.length ?? 0);
    perLine.push(spans);
  });
  return perLine;
}

// node_modules/<package> (scoped or not), the app's own top folder, or the bundler's own code.
function owner(source) {
  if (source === '__prelude__' || source.startsWith('\0polyfill:')) return '(bundler polyfills)';
  const shim = source.startsWith('\0shim:') ? source.slice('\0shim:'.length) : null;
  const modules = source.lastIndexOf('node_modules/');
  if (shim || modules >= 0) {
    const parts = (shim ?? source.slice(modules + 'node_modules/'.length)).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^[/.]+/, '').split('/');
  return parts.length > 1 ? `(app) ${parts.slice(0, parts[0] === 'src' ? 2 : 1).join('/')}` : '(app)';
}

const RUNTIME = '(bundle: prelude, start calls, comments)';

// Bytes per package. Each module (a line starting "__d(" and its continuation
// lines) is credited whole to its source file; a module without segments (JSON,
// asset records, type-only files) takes the one source its neighbours leave
// unused, since the map lists every module's source in bundle order.
function packageSizes(code, map) {
  const lines = code.split('\n');
  const spans = lineSources(lines, map.mappings);
  const bytes = (line) => Buffer.byteLength(lines[line], 'utf8') + (line < lines.length - 1 ? 1 : 0);
  const modules = [];
  const loose = [];
  lines.forEach((text, line) => {
    if (text.startsWith('__d(')) modules.push({ lines: [line] });
    else if (modules.length && !/^(__r\(|\/\/# )/.test(text) && modules.at(-1).lines.at(-1) === line - 1)
      modules.at(-1).lines.push(line);
    else loose.push(line);
  });
  const used = new Set();
  for (const module of modules) {
    const covered = new Map();
    for (const line of module.lines)
      for (const [source, size] of spans[line] ?? []) covered.set(source, (covered.get(source) ?? 0) + size);
    for (const source of covered.keys()) used.add(source);
    module.source = covered.size ? [...covered.entries()].sort((a, b) => b[1] - a[1])[0][0] : -1;
  }
  for (const line of loose) for (const source of (spans[line] ?? new Map()).keys()) used.add(source);
  // Pair each run of modules without segments with the unused sources between its neighbours.
  for (let i = 0; i < modules.length;) {
    if (modules[i].source >= 0) {
      i++;
      continue;
    }
    let end = i;
    while (end < modules.length && modules[end].source < 0) end++;
    const from = i > 0 ? modules[i - 1].source : -1;
    const to = end < modules.length ? modules[end].source : map.sources.length;
    const free = [];
    for (let s = from + 1; s < to; s++) if (!used.has(s)) free.push(s);
    if (free.length === end - i) free.forEach((s, k) => (modules[i + k].source = s));
    i = end;
  }
  const sizes = new Map();
  const add = (name, size) => sizes.set(name, (sizes.get(name) ?? 0) + size);
  for (const module of modules) {
    const size = module.lines.reduce((sum, line) => sum + bytes(line), 0);
    add(module.source >= 0 ? owner(map.sources[module.source] ?? '') : '(module of unknown source)', size);
  }
  for (const line of loose) {
    let rest = bytes(line);
    for (const [source, size] of spans[line] ?? []) {
      add(owner(map.sources[source] ?? ''), size);
      rest -= size;
    }
    if (rest > 0) add(RUNTIME, rest);
  }
  return sizes;
}

function jsFiles(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return /\.(js|hbc)$/.test(entry.name) ? [full] : [];
  });
}

function measure(dir, file) {
  const bytes = fs.readFileSync(file);
  const script = {
    name: path.relative(dir, file),
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    ownRuntime: bytes.subarray(0, 200).toString('utf8').includes('__BUNDLE_START_TIME__'),
    sizes: null,
  };
  const mapFile = fs.existsSync(`${file}.map`) ? `${file}.map` : file.replace(/\.(js|hbc)$/, '.map');
  if (!file.endsWith('.hbc') && fs.existsSync(mapFile))
    script.sizes = packageSizes(bytes.toString('utf8'), JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  return script;
}

// Every script of an export: those index.html loads (before anything else can
// run: before sign-in), chunks the code asks for later, and bundles that run on
// their own (web workers).
function readBuild(dir) {
  const files = jsFiles(path.join(dir, '_expo', 'static', 'js'));
  if (files.length === 0)
    throw new Error(`No bundles under ${dir}/_expo/static/js: export first (npm run bundle-report).`);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => path.join(dir, m[1].replace(/^\//, '')));
  const scripts = files.map((file) => ({ file, ...measure(dir, file) }));
  const first = loaded.map((file) => scripts.find((s) => s.file === file)).filter(Boolean);
  const rest = scripts.filter((s) => !first.includes(s)).sort((a, b) => b.raw - a.raw);
  return {
    dir,
    first,
    later: rest.filter((s) => !s.ownRuntime),
    workers: rest.filter((s) => s.ownRuntime),
    missing: loaded.filter((file) => !scripts.some((s) => s.file === file)),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (scripts) => ({
  raw: scripts.reduce((sum, s) => sum + s.raw, 0),
  gzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
});
const sizeText = ({ raw, gzip }) => `${kb(raw)} raw, ${kb(gzip)} gzip`;

function printPackages(sizes, indent) {
  const sorted = [...sizes.entries()].sort((a, b) => b[1] - a[1]);
  for (const [name, size] of sorted.slice(0, top)) console.log(`${indent}${kb(size).padStart(10)}  ${name}`);
  if (sorted.length > top) {
    const rest = sorted.slice(top).reduce((sum, [, size]) => sum + size, 0);
    console.log(`${indent}${kb(rest).padStart(10)}  ${sorted.length - top} more`);
  }
}

function printScripts(scripts, withPackages) {
  for (const script of scripts) {
    console.log(`  ${script.name}: ${sizeText(script)}`);
    if (!withPackages) continue;
    if (script.sizes) printPackages(script.sizes, '    ');
    else if (!script.name.endsWith('.hbc')) console.log('    (no source map: export with --source-maps)');
  }
}

function printBuild(title, build) {
  console.log(`\n== ${title} (${path.relative(process.cwd(), build.dir) || '.'})`);
  for (const file of build.missing) console.log(`  index.html names ${file}, which the export lacks`);
  const first = total(build.first);
  console.log(
    `\nBefore sign-in, the ${build.first.length} script${build.first.length === 1 ? '' : 's'} index.html loads: ${sizeText(first)}`,
  );
  const combined = new Map();
  for (const script of build.first)
    for (const [name, size] of script.sizes ?? []) combined.set(name, (combined.get(name) ?? 0) + size);
  if (build.first.length > 1 && combined.size) {
    console.log('  together, by package:');
    printPackages(combined, '  ');
    console.log('  each script:');
  }
  printScripts(build.first, true);
  if (build.later.length) {
    console.log(`\nLoaded later, each chunk the first time the code asks for it: ${sizeText(total(build.later))}`);
    printScripts(build.later, true);
  }
  if (build.workers.length) {
    console.log(`\nWorkers, each a bundle of its own: ${sizeText(total(build.workers))}`);
    printScripts(build.workers, true);
  }
  const all = [...build.first, ...build.later, ...build.workers];
  console.log(`\nall ${all.length} scripts: ${sizeText(total(all))}`);
  return first;
}

// The bare app is exported with the command and environment of the app's own
// export:web script, into a folder of its own.
function exportBare() {
  const script = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts['export:web'];
  const step = script.split('&&').find((part) => /\bexport-web\.mjs\b/.test(part));
  const words = step.trim().split(/\s+/);
  const env = {};
  while (/^[A-Z_][A-Z0-9_]*=/.test(words[0])) {
    const [name, ...value] = words.shift().split('=');
    env[name] = value.join('=');
  }
  const flags = WEB_EXPORT_FLAGS;
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  console.log(`\nExporting the bare app (${path.relative(root, BARE_PROJECT)}) into ${path.relative(root, BARE_OUT)}`);
  const result = spawnSync(expo, ['export', ...flags, '--output-dir', BARE_OUT, '--source-maps'], {
    cwd: BARE_PROJECT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('The bare app did not export');
  }
  return BARE_OUT;
}

try {
  const app = printBuild('app', readBuild(dist));
  if (!noBare) {
    const bare = printBuild(
      'bare app of the same stack',
      readBuild(bareGiven ? path.resolve(bareGiven) : exportBare()),
    );
    const raw = app.raw / bare.raw;
    const gzip = app.gzip / bare.gzip;
    console.log(`\n== Before sign-in, app / bare app: ${raw.toFixed(2)}x raw, ${gzip.toFixed(2)}x gzip`);
    console.log(`Goal at most ${GOAL}x gzip: ${gzip <= GOAL ? 'met' : 'missed'}`);
  }
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
