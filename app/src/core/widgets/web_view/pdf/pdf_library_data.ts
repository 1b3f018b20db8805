/**
 * The PDF library's data files: the standard fonts a PDF may name without embedding them, the
 * character maps of Chinese, Japanese and Korean text, the colour profiles and the wasm image
 * decoders. The app serves them itself (the build copies them from the library's package, see
 * tools/pdf_library_data_plugin.ts, and the app shell keeps them with the other built files), so a
 * PDF that needs them draws the same offline. Shared by the view and the build.
 */

/** The library package's folders the app serves, each under the same name. */
export const pdfLibraryDataFolders = ['standard_fonts', 'cmaps', 'iccs', 'wasm'] as const;

/** Where the files of one library version lie, relative to the app's base address; a new version gets new addresses. */
export function pdfLibraryDataPath(libraryVersion: string): string {
  return `pdf-library-${libraryVersion}/`;
}

/** The document options that point the library at the files under `base` (an absolute address ending in "/"). */
export function pdfLibraryDataOptions(base: string) {
  return {
    standardFontDataUrl: `${base}standard_fonts/`,
    cMapUrl: `${base}cmaps/`,
    cMapPacked: true,
    iccUrl: `${base}iccs/`,
    wasmUrl: `${base}wasm/`,
  } as const;
}
