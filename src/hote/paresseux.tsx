// Screens the first screen never shows come in chunks of their own: fetched when a run starts,
// so they are in by the time they show, or at worst when they first show.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { coucheActive, focusInitial, modeClavier } from '../interface/focus';

export interface ModuleParesseux<T> {
  /** The module once loaded. */
  readonly pret: T | null;
  /** Starts loading it (once); a failed fetch is tried again at the next call. */
  charger(): Promise<T>;
}

export function paresseux<T>(importer: () => Promise<T>): ModuleParesseux<T> {
  let promesse: Promise<T> | null = null;
  const module = {
    pret: null as T | null,
    charger(): Promise<T> {
      if (promesse === null) {
        const p = importer().then((m) => (module.pret = m));
        p.catch(() => {
          if (promesse === p) promesse = null;
        });
        promesse = p;
      }
      return promesse;
    },
  };
  return module;
}

/** Shows `rendu` of the module once it is loaded; nothing until then. */
export function Paresseux<T>({
  module,
  rendu,
}: {
  module: ModuleParesseux<T>;
  rendu: (m: T) => ComponentChildren;
}) {
  const pret = module.pret;
  const [, setCharge] = useState(false);
  useEffect(() => {
    // What was rendered counts: the module may have come in between the render and now.
    if (pret !== null) return;
    let vivant = true;
    module.charger().then(
      () => vivant && setCharge(true),
      () => {},
    );
    return () => {
      vivant = false;
    };
  }, [module, pret]);
  // A layer that came in late missed the focus its opening gave: a keyboard or gamepad player
  // finds it on its first control all the same.
  const enRetard = useRef(pret === null);
  useEffect(() => {
    if (pret === null || !enRetard.current) return;
    enRetard.current = false;
    const couche = modeClavier.valeur ? coucheActive(document) : null;
    if (couche && !couche.contains(document.activeElement)) focusInitial(couche);
  }, [pret]);
  return pret === null ? null : <>{rendu(pret)}</>;
}
