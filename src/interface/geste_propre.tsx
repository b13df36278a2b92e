// Around a control whose tap opens something the browser grants only within that tap (the file
// picker, the share sheet): the tap is left to it, not spent on anything else first.
import type { ComponentChildren } from 'preact';
import { GESTE_PROPRE } from '../plateforme/appareil';

export function GestePropre({ children }: { children: ComponentChildren }) {
  // No box of its own: the layout sees the children alone.
  return (
    <div {...{ [GESTE_PROPRE]: '' }} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
