// One icon in a row that offers it far more room than it takes, at 80 px from the corner.
import { render } from 'preact';
import { Icone } from '../../../src/dessin/icones';
import '../../../src/polices';

const symbole = new URLSearchParams(location.search).get('symbole') ?? 'gel';
render(
  <div style={{ display: 'flex', width: '300px', height: '200px', padding: '80px' }}>
    <Icone symbole={symbole} couleur={0xff8fe3ff} />
    <div style={{ flex: '1' }} />
  </div>,
  document.getElementById('app')!,
);
