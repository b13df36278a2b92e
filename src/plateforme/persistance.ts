// Asks the browser to keep our storage under pressure, once, after the first finished run:
// by then the player has progress worth keeping. A refusal changes nothing.

let _demande = false;

export function demanderPersistance(): void {
  if (_demande) return;
  _demande = true;
  try {
    const stockage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!stockage?.persist) return;
    // Some browsers ask the player: never again once the storage is already kept.
    const deja = stockage.persisted ? stockage.persisted() : Promise.resolve(false);
    deja.then((oui) => (oui ? true : stockage.persist())).catch(() => {});
  } catch {
    // Not offered here.
  }
}
