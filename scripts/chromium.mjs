// Finds the Chromium the browser tests drive: CHROMIUM_PATH, then `chromium` on PATH.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** True when Debian's CJK fonts are installed, so Chinese text does not render as boxes. */
export function hasCjkFonts() {
  try {
    execFileSync('dpkg', ['-s', 'fonts-noto-cjk'], { stdio: 'ignore' });
    return true;
  } catch {
    try {
      return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
    } catch {
      return false;
    }
  }
}

/** The Debian packages to install: Chromium when it is missing, the CJK fonts whenever they are. */
export function missingPackages(chromium, cjkFonts) {
  return [...(chromium ? [] : ['chromium']), ...(cjkFonts ? [] : ['fonts-noto-cjk'])];
}

// Waits for a package manager lock another install holds, instead of failing at once.
export const APT_LOCK_WAIT = ['-o', 'DPkg::Lock::Timeout=600'];

function aptInstall(packages) {
  console.log(
    `Installing Debian packages ${packages.join(' ')} (waiting for the package manager's lock if needed) ...`,
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', [...APT_LOCK_WAIT, 'update'], { stdio: 'inherit', env });
  execFileSync('apt-get', [...APT_LOCK_WAIT, 'install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
}

/**
 * Returns a Chromium path. Run as root, it installs Debian's Chromium when there is none and the CJK
 * fonts when they are missing; otherwise it says what to install.
 */
export function ensureChromium() {
  const found = findChromium();
  const packages = missingPackages(found !== null, hasCjkFonts());
  if (packages.length > 0 && process.getuid?.() === 0) {
    aptInstall(packages);
  } else if (found && packages.length > 0) {
    console.warn(
      'Chinese fonts are missing, so the browser shows Chinese text as boxes: apt-get install -y fonts-noto-cjk',
    );
  }
  const chromium = findChromium();
  if (chromium) return chromium;
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install -y chromium fonts-noto-cjk) ' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}
