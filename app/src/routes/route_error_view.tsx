/** Shown by the router in place of a route that failed to build or does not exist. */
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { failureText } from '../core/utils/async_value';

function routeErrorText(error: unknown): string {
  // A thrown or returned route response reads as its status and text, so an unknown address gives
  // "404 Not Found"; every other value goes to failureText.
  if (isRouteErrorResponse(error)) return `${error.status} ${error.statusText}`;
  return failureText(error);
}

/**
 * Works only as a route's error element, because useRouteError supplies what that route failed
 * with. The value can be anything that was thrown, so it passes through routeErrorText before it
 * is shown.
 */
export function RouteErrorView() {
  const error = useRouteError();
  return (
    <div style={{ minHeight: '100%', backgroundColor: '#ff7070', color: '#000000', display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'var(--zv-appbar-background)' }}>
        <h1 className="zv-text-labelSmall" style={{ fontSize: '1rem', margin: 0, color: 'var(--zv-appbar-foreground)' }}>
          Error
        </h1>
      </header>
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <p className="zv-text-bodyMedium">{routeErrorText(error)}</p>
      </main>
    </div>
  );
}
