/*
 * Types the Vite plugin that serves and emits pdf.js data files.
 */
import type { Plugin } from 'vite';
export function pdfjsAssets(): Plugin;
