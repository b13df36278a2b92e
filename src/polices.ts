// The game's two variable fonts, bundled so that the game works offline. The app entry imports
// this module once; painters take the family names from dessin/familles.
import './polices.css';
