/**
 * Types the JavaScript Chromium lookup for TypeScript importers; null means none found.
 */
export function cheminChromium(): string | null;
