/**
 * The app root: installs the router, the light and dark themes and the text catalogues.
 * Each of these is plugged in by the module that owns it.
 */
export const appTitle = 'Kelvado for Earthmoving';

export function KelvadoApp() {
  return (
    <main>
      <h1>{appTitle}</h1>
    </main>
  );
}
