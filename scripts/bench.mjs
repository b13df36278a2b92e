// Runs every benchmark in bench/ (or those named on the command line) one after another.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const demandes = process.argv.slice(2);
const fichiers = readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => demandes.length === 0 || demandes.some((d) => f.startsWith(d)))
  .sort();
for (const fichier of fichiers) {
  console.log(`\n== ${fichier}`);
  execFileSync('npx', ['tsx', `bench/${fichier}`], { stdio: 'inherit' });
}
