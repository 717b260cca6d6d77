/**
 * Types the browser path lookup and launch switches for TypeScript importers.
 */
export function chromiumPath(): string;
export const QUIET_CHROMIUM_ARGS: string[];
