/*
 * Types the build plugin that lists the first route's chunks.
 */
import type { Plugin } from 'vite';

export declare function firstRouteChunks(): Plugin;
