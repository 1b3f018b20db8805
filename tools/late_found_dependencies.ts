/**
 * Packages the dev server (and Vitest's browser mode) finds only late: those only the recognition
 * worker imports, found when the worker first loads, and those the app loads on demand (the PDF
 * library, when a PDF is first opened). Found then, they make Vite re-optimise its dependencies and
 * reload the page, under a running test too. Both configurations list them up front.
 */
const workerOnlyDependencies = ['fflate', 'fast-png', 'jpeg-js'];

/** Packages loaded only when a feature first needs them. */
const onDemandDependencies = ['pdfjs-dist'];

/** Every package both configurations pre-bundle up front. */
export const lateFoundDependencies = [...workerOnlyDependencies, ...onDemandDependencies];
