/*
 * Types the build plugin's factory for TypeScript callers; it takes no arguments.
 */
import type { Plugin } from 'vite';

export declare function firstRoutePreload(): Plugin;
