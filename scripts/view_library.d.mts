/**
 * Types the alias lists that point React's module names at Preact.
 */
export const PREACT_ALIASES: { find: RegExp; replacement: string }[];
export const PREACT_TEST_ALIASES: { find: RegExp; replacement: string }[];
