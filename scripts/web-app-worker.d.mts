/*
 * Types the exports of web-app-worker.mjs for TypeScript callers, with a build's files given as
 * path-to-contents maps.
 */
import type { Plugin } from 'vite';

export const WORKER_FILE: string;
export function isPrecached(path: string): boolean;
export function precacheManifest(files: ReadonlyMap<string, string | Uint8Array>): {
  paths: string[];
  version: string;
};
export function bundleWorker(files: ReadonlyMap<string, string | Uint8Array>): Promise<string>;
export function webAppWorker(): Plugin;
