// Stops the project's scripts with a plain message when Node is older than package.json's "engines" allows,
// before an install or build fails somewhere deep with an unclear error.
import { readFileSync } from 'node:fs';

const parse = (text) => text.split('.').map((n) => Number.parseInt(n, 10) || 0);

function atLeast(version, min) {
  for (let i = 0; i < 3; i++) if (version[i] !== min[i]) return version[i] > min[i];
  return true;
}

/** True when `version` (such as "20.19.2") meets a range written as "^A.B.C || >=A.B.C" alternatives. */
export function satisfies(version, range) {
  const v = parse(version);
  return range.split('||').some((alternative) => {
    const m = /^\s*(\^|>=)\s*([\d.]+)\s*$/.exec(alternative);
    if (!m) return false;
    const min = parse(m[2]);
    return atLeast(v, min) && (m[1] === '>=' || v[0] === min[0]);
  });
}

export function checkNode() {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const range = pkg.engines.node;
  if (satisfies(process.versions.node, range)) return;
  console.error(
    `This project needs Node ${range}; this is Node ${process.versions.node}. Install a newer Node and run again.`,
  );
  process.exit(1);
}
