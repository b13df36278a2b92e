// The built site served by `vite preview` for the benchmarks that load it as a visitor would.
import { spawn } from 'node:child_process';

export interface Site {
  adresse: string;
  arreter(): void;
}

/** Serves dist/ on `port` and resolves once it answers; `arreter` stops the server. */
export async function servirSite(port: number): Promise<Site> {
  const adresse = `http://127.0.0.1:${port}/`;
  const serveur = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const arreter = () => {
    try {
      if (serveur.pid) process.kill(-serveur.pid);
    } catch {
      // Already gone.
    }
  };
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(adresse)).ok) return { adresse, arreter };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  arreter();
  throw new Error(`no preview server on ${adresse}`);
}
