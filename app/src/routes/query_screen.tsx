/** Renders a screen with the query parameters of the current location, read by the route's reader. */
import type { ComponentType } from 'react';
import { useSearchParams } from 'react-router';

interface QueryScreenProps<P extends object> {
  readonly read: (parameters: URLSearchParams) => P;
  readonly screen: ComponentType<P>;
}

export function QueryScreen<P extends object>({ read, screen: Screen }: QueryScreenProps<P>) {
  const [parameters] = useSearchParams();
  return <Screen {...read(parameters)} />;
}
