// Sizes of the exported JavaScript bundles (raw and gzip) and, from their
// source maps, the packages that take the most room in each.
// Usage: node scripts/bundle-report.mjs [dist] [--top N]
// (npm run bundle-report exports the web build with source maps first.)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
/**
 * splice also takes the flag and its number out of args, so the folder is args[0] in either order:
 * "--top 5 web" gives top 5 and leaves ["web"]. This must run before dist is read.
 */
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 15;
const dist = path.resolve(args[0] ?? 'dist');

function bundles(folder) {
  // A missing folder counts as empty, which leads to the export hint below instead of an
  // exception.
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return bundles(full);
    return /\.(js|hbc)$/.test(entry.name) ? [full] : [];
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

// The generated column and source index of every segment, line by line.
function* segments(mappings) {
  // Source indexes are deltas that run on through the whole map, while the column starts again at
  // 0 on each line.
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        // Each character carries five bits, lowest group first, and bit 32 says another follows.
        // The lowest bit of the finished value is its sign: "gB" is 0 + (1 << 5) = 32, so 16; "D"
        // is 3, so -1.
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
      // A segment with a column alone belongs to no source and yields -1; the running index is
      // kept for the next one.
      yield { line, column, source: values.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

// node_modules/<package> (scoped or not) or the app's own top folder.
function owner(source) {
  // The last node_modules wins, so a nested dependency is counted under its own name, not its
  // parent's.
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^\/+/, '').split('/');
  // "/src/db/a.ts" gives "(app) src/db", "assets/x.js" gives "(app) assets", and a bare "index.ts"
  // gives "(app)".
  return parts.length > 1 ? `(app) ${parts.slice(0, parts[0] === 'src' ? 2 : 1).join('/')}` : '(app)';
}

// Bytes of generated code per package, each segment running to the next one.
function packageSizes(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let previous = null;
  const credit = (segment, end) => {
    if (segment.source < 0) return;
    const name = owner(map.sources[segment.source] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - segment.column));
  };
  // Works one segment behind, because a segment's end is known only from the next. On a line of
  // 100 characters, segments at columns 0 and 40 get 40 and 60; the last on a line runs to that
  // line's end.
  for (const segment of segments(map.mappings)) {
    if (previous)
      credit(previous, previous.line === segment.line ? segment.column : (lines[previous.line]?.length ?? 0));
    previous = segment;
  }
  if (previous) credit(previous, lines[previous.line]?.length ?? 0);
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const files = bundles(path.join(dist, '_expo', 'static', 'js'));
if (files.length === 0) {
  console.error(`No bundles under ${dist}/_expo/static/js: export first (npm run bundle-report).`);
  process.exit(1);
}

let totalRaw = 0;
let totalGzip = 0;
for (const file of files.sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)) {
  const bytes = fs.readFileSync(file);
  const gzip = zlib.gzipSync(bytes, { level: 9 }).length;
  totalRaw += bytes.length;
  totalGzip += gzip;
  console.log(`\n${path.relative(dist, file)}: ${kb(bytes.length)} raw, ${kb(gzip)} gzip`);
  // Tries "x.js.map" first, then "x.map".
  const mapFile = fs.existsSync(`${file}.map`) ? `${file}.map` : file.replace(/\.(js|hbc)$/, '.map');
  // Bytecode bundles get their sizes only and skip the package list without a message.
  if (!fs.existsSync(mapFile) || file.endsWith('.hbc')) {
    if (!file.endsWith('.hbc')) console.log('  (no source map: export with --source-maps)');
    continue;
  }
  const sizes = packageSizes(bytes.toString('utf8'), JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  for (const [name, size] of sizes.slice(0, top)) console.log(`  ${kb(size).padStart(10)}  ${name}`);
  if (sizes.length > top) {
    const rest = sizes.slice(top).reduce((sum, [, size]) => sum + size, 0);
    console.log(`  ${kb(rest).padStart(10)}  ${sizes.length - top} more`);
  }
  // Sums every package, not just those printed, so the remainder is code without a source, plus
  // the line breaks that the split dropped.
  const mapped = sizes.reduce((sum, [, size]) => sum + size, 0);
  console.log(`  ${kb(bytes.length - mapped).padStart(10)}  (no source: module wrappers, blanks)`);
}
console.log(`\nall ${files.length} bundles: ${kb(totalRaw)} raw, ${kb(totalGzip)} gzip`);
