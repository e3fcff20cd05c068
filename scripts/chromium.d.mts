/**
 * Types chromium.mjs for TypeScript importers; undefined means no browser.
 */
export function chromiumPath(): string | undefined
export const missingChromium: string
/**
 * Blocks while apt-get runs.
 */
export function ensureChromium(): string | undefined
