/** The app's version name from package.json, set at build time. */
declare const __APP_VERSION__: string;
