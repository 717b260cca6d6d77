/**
 * Types the import aliases, whose anchored patterns each match one whole module name.
 */
export const PREACT_ALIASES: { find: RegExp; replacement: string }[];
