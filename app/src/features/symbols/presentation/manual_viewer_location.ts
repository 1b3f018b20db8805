/**
 * Where the manual viewer over the recognition screen is open: the recognition screen's own
 * location with the fragment "#manual", a page of its own on the app's page stack. The route shows
 * the same screen for it, so the recognised symbol stays below the viewer, and the browser's back
 * (a phone's back gesture) closes the viewer.
 *
 * The fragment names no manual page: the page shown comes from the link the user tapped on this
 * screen, never from the address.
 */

/** The fragment of a location that shows the manual viewer. */
export const manualViewerHash = '#manual';

