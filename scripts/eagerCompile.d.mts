/*
 * Types for the build plugin that marks the entry chunk, and for its mark.
 */
import type { Plugin } from 'vite';

export declare const EAGER_COMPILE_MARK: string;
export declare function eagerCompileEntry(): Plugin;
