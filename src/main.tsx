import { render } from 'preact';

function Zolvane() {
  return <canvas aria-label="Zolvane" style={{ width: '100%', height: '100%' }} />;
}

const racine = document.getElementById('app');
if (racine) render(<Zolvane />, racine);
