// The ports of the test servers, each from its environment variable (defaults in the README), so
// that runs side by side on one machine keep to ranges of their own and never share a server.

const nombre = (nom: string, defaut: number): number => {
  const v = process.env[nom];
  return v === undefined || v === '' ? defaut : Number(v);
};

/** The dev server of the browser tests. */
export const PORT_E2E = nombre('PORT_E2E', 5199);
/** The preview of the test build (offline, security policy). */
export const PORT_APERCU = nombre('PORT_APERCU', PORT_E2E - 900);
/** The update tests' own server: this port for the first worker, the next ones for the others. */
export const PORT_MAJ = nombre('PORT_MAJ', PORT_APERCU + 1);
