/**
 * Types for the first route's path and its page module lookup, which can give null.
 */
export declare const FIRST_ROUTE: string;
export declare function firstRouteModule(table?: string): string | null;
