/*
 * Gives TypeScript callers the types of the JavaScript hint plugin.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT: string;
export function entryCompileHint(): Plugin;
