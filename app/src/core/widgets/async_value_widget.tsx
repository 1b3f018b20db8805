/**
 * `AsyncValueWidget`: renders an asynchronous value: the busy indicator while loading, the error in
 * an error panel (or, with an error handler, nothing while the handler runs after the frame), and
 * the data builder's view for data.
 */
import { useEffect, type ReactNode } from 'react';
import { failureText, type AsyncValue } from '../utils/async_value';
import { asyncValueCase, fullHeightLoadingCss } from './async_value_case';
import { ErrorMessageWrapperWidget } from './error_message_widget';
import { ZentrovaProgressIndicator } from './zentrova_progress_indicator';

interface AsyncValueWidgetProps<T> {
  readonly value: AsyncValue<T>;
  readonly data: (value: T) => ReactNode;
  /** Runs once per error, right after the frame that shows the empty area. */
  readonly onError?: (error: unknown) => void;
  readonly fullHeightLoading?: boolean;
}

function ErrorHandlerRunner({ error, onError }: { error: unknown; onError: (error: unknown) => void }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => onError(error));
    return () => cancelAnimationFrame(frame);
  }, [error, onError]);
  return null;
}

export function AsyncValueWidget<T>({ value, data, onError, fullHeightLoading = false }: AsyncValueWidgetProps<T>) {
  const shown = asyncValueCase(value);
  switch (shown.kind) {
    case 'loading':
      return (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...(fullHeightLoading ? { height: fullHeightLoadingCss } : { flex: 1, minHeight: 48 }),
          }}
        >
          <ZentrovaProgressIndicator />
        </div>
      );
    case 'error':
      if (onError) return <ErrorHandlerRunner error={shown.error} onError={onError} />;
      return (
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', flex: 1 }}>
          <ErrorMessageWrapperWidget message={failureText(shown.error)} />
        </div>
      );
    case 'data':
      return <>{data(shown.value)}</>;
  }
}
