// Self time of a .cpuprofile by function and by package: node bench/profile-summary.mjs FILE [N]
import { readFileSync } from 'node:fs';

const say = (...parts) => process.stdout.write(`${parts.join(' ')}\n`);
const [file, top = '40'] = process.argv.slice(2);
const profile = JSON.parse(readFileSync(file, 'utf8'));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const hits = new Map();
// A sample is the id of the node at the top of the stack at that tick, so these counts are self
// time measured in samples, not in milliseconds.
for (const id of profile.samples) hits.set(id, (hits.get(id) ?? 0) + 1);
const total = profile.samples.length;
const where = (cf) => {
  const url = cf.url.replace(/^file:\/\//, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url)?.[1];
  if (pkg) return pkg;
  if (url.includes('/server/src/')) return 'server/src';
  if (url.startsWith('node:')) return 'node:';
  return url ? url.split('/').slice(-2).join('/') : `(${cf.functionName || 'native'})`;
};
const fns = new Map();
const pkgs = new Map();
for (const [id, n] of hits) {
  const cf = byId.get(id).callFrame;
  // Line numbers in a .cpuprofile count from 0, hence the + 1.
  const f = `${cf.functionName || '(anonymous)'} ${where(cf)}:${cf.lineNumber + 1}`;
  fns.set(f, (fns.get(f) ?? 0) + n);
  pkgs.set(where(cf), (pkgs.get(where(cf)) ?? 0) + n);
}
// Inclusive time: a sample counts for every distinct function on its stack.
const parent = new Map();
// The profile links nodes only downwards; this turns the links round so that a stack can be walked
// from leaf to root.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const label = (n) =>
  `${n.callFrame.functionName || '(anonymous)'} ${where(n.callFrame)}:${n.callFrame.lineNumber + 1}`;
const inclusive = new Map();
for (const [id, n] of hits) {
  // A set, so that a recursive function counts once per sample and no share passes 100%.
  const seen = new Set();
  for (let at = id; at !== undefined; at = parent.get(at)) seen.add(label(byId.get(at)));
  for (const f of seen) inclusive.set(f, (inclusive.get(f) ?? 0) + n);
}
const pct = (n) => `${((100 * n) / total).toFixed(1).padStart(5)}%`;
const show = (m, k) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, k)
    .forEach(([name, n]) => say(pct(n), name));
say(`${total} samples`);
say('--- by package');
show(pkgs, 25);
say('--- by function');
show(fns, Number(top));
say('--- by function, with what it calls');
show(inclusive, Number(top));
