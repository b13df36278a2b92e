// In-place list helpers: the world's lists keep insertion order and are swept without new arrays.

/** Keeps, in order, the elements for which `garder` holds. */
export function filtrer<T>(liste: T[], garder: (e: T) => boolean): void {
  let j = 0;
  for (let i = 0; i < liste.length; i++) {
    const e = liste[i];
    if (garder(e)) liste[j++] = e;
  }
  liste.length = j;
}

/** Removes the element at `i`, keeping the order of the others. */
export function retirerA<T>(liste: T[], i: number): void {
  for (let k = i + 1; k < liste.length; k++) liste[k - 1] = liste[k];
  liste.length--;
}

/** Removes `e` if present; true when it was. */
export function retirer<T>(liste: T[], e: T): boolean {
  const i = liste.indexOf(e);
  if (i < 0) return false;
  retirerA(liste, i);
  return true;
}
