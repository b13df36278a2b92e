// Finds the Chromium that browser tests drive; never downloads a browser.
// Run as a script it makes sure one exists, installing Debian's package when root.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NOMS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * accessSync reports failure by throwing, so a missing or non-executable path becomes false here.
 */
function executable(chemin) {
  try {
    accessSync(chemin, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @returns {string | null} */
export function cheminChromium() {
  const reglage = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: when it isn't executable the result is null, with no fallback to
  // PATH.
  if (reglage) return executable(reglage) ? reglage : null;
  // Directory order beats name order: with google-chrome in the first directory and chromium in
  // the second, google-chrome wins.
  for (const dossier of (process.env.PATH ?? '').split(delimiter)) {
    for (const nom of NOMS) {
      const chemin = join(dossier, nom);
      // An empty PATH entry would join to a bare name, resolved against the current directory, so
      // it is skipped.
      if (dossier && executable(chemin)) return chemin;
    }
  }
  return null;
}

function assurer() {
  if (cheminChromium()) return;
  // Where getuid doesn't exist, as on Windows, this is undefined and control falls to the error
  // exit.
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian’s chromium package…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (cheminChromium()) return;
  }
  console.error(
    'No Chromium found. Install one (Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) assurer();
