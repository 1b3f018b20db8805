/** The screen shown in place of a view that failed to build: a top bar "Error" and the error's text. */
import type { ReactNode } from 'react';
import { failureText } from '../utils/async_value';

/** Background of the error screen (0xFFFF7070). */
const errorScreenBackground = '#ff7070';

/** `leading`: a view at the start of the top bar (the back button of a page that failed). */
export function ErrorScreen({ error, leading }: { error: unknown; leading?: ReactNode }) {
  return (
    <div role="alert" style={{ minHeight: '100%', flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: errorScreenBackground, color: '#000000' }}>
      <header style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'var(--zv-appbar-background, #ffffff)' }}>
        {leading ? <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', color: 'var(--zv-appbar-foreground, #000000)' }}>{leading}</div> : null}
        <h1 style={{ fontSize: '1rem', margin: 0, color: 'var(--zv-appbar-foreground, #000000)' }}>Error</h1>
      </header>
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{failureText(error)}</p>
      </main>
    </div>
  );
}
