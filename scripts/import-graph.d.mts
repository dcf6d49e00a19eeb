/**
 * Declares the import-graph functions for TypeScript callers, with `dir`-relative paths in the
 * results.
 */
export function importGraph(dir: string): Map<string, string[]>;
export function importCycles(dir: string): string[][];
