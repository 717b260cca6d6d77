/**
 * Types how page sources map to chunk groups and built files.
 */
export const PAGE_AREAS: { name: string; pages: string[] }[];
export function pageGroupOf(src: string): string | null;
/**
 * Throws when neither a manifest key nor a group's chunk matches.
 */
export function builtFileOf(manifest: Record<string, { file: string }>, src: string): string;
export function pageGroups(root?: string): { groups: { debugName: string; priority: number; name: (id: string, ctx: unknown) => string | null }[] };
