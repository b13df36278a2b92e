// Canvas font families of the game's two variable fonts, apart from the font files so that
// painters import in Node (the files themselves are pulled in by src/polices.ts).

/** Body text: labels, counters, the HUD. */
export const POLICE_TEXTE = '"Outfit Variable", Outfit, system-ui, sans-serif';
/** Titles: banners, big numbers, the "×2" icon. */
export const POLICE_TITRE = '"Unbounded Variable", Unbounded, system-ui, sans-serif';
