/**
 * Packages only the recognition worker imports. The dev server (and Vitest's browser mode) finds
 * them only when the worker first loads; found then, they make Vite re-optimise its dependencies
 * and reload the page, under a running test too. Both configurations list them up front.
 */
export const workerOnlyDependencies = ['fflate', 'fast-png', 'jpeg-js'];
