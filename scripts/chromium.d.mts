/** The system Chromium: CHROMIUM_PATH, else the first one on PATH; never a downloaded browser. */
export function findChromium(): string | undefined
