import type { Plugin } from 'vite';
export const FIRST_SCREENS: string[];
export function firstScreenPreload(): Plugin;
