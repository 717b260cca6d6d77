/*
 * Types a build-only Vite plugin and the root-relative source paths it matches.
 */
import type { Plugin } from 'vite';
export const FIRST_SCREENS: string[];
export const HOME_SCREEN: string[];
export function firstScreenPreload(): Plugin;
