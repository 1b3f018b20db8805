/**
 * How the editor is left. Its own controls (Save, Cancel, a send's success) close it and say so; a
 * page of its own (camera, photo editor) covers it for a while. Any other way out (the browser's or
 * the system's back) saves pending text and discards a new report, as Cancel does, unless the
 * report is being sent: the send goes on without the editor.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useContainer } from '../../../core/container/container_scope';
import type { Provider } from '../../../core/container/container';
import { logger } from '../../../core/log/logger';
import { runAfter } from '../../../core/utils/timers';
import { useStillShown } from '../../../core/widgets/use_still_shown';
import { useAppNavigator } from '../../../routes/app_navigator';
import { damageReportSenderProvider } from '../data/damage_report_sender';
import type { DamageReport } from '../domain/damage_report';
import type { DamageReportState } from './damage_report_state';
import { forgetCreated } from './new_report_marks';
import type { ReportFieldEdits } from './report_fields';
import { notifyReportsChanged } from './send_notices';

interface EditorLeaving {
  /** Closes the editor through its own controls. */
  readonly close: () => void;
  /** Opens a page of the editor's own, keeping the report's entry alive meanwhile, and gives its result. */
  readonly openChild: <T>(open: () => Promise<T | undefined>) => Promise<T | undefined>;
}

export function useEditorLeaving(report: DamageReport, holder: DamageReportState, entry: Provider<DamageReportState>, edits: ReportFieldEdits, discardable: boolean): EditorLeaving {
  const container = useContainer();
  const navigator = useAppNavigator();
  const isShown = useStillShown();
  const leaving = useRef<'none' | 'closed' | 'child'>('none');
  const { flush, settle } = edits;
  const { liUID, damageReportID } = report;

  // Deferred a tick, so a remount in the same tick keeps the report.
  const cancelDiscard = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    cancelDiscard.current?.();
    return () => {
      flush();
      const beingSent = container.read(damageReportSenderProvider).isSending({ liUID, damageReportID });
      if (leaving.current !== 'none' || beingSent || !discardable) return;
      cancelDiscard.current = runAfter(0, () => {
        forgetCreated(damageReportID);
        void holder
          .settled()
          .then(() => holder.deleteReport())
          .then(notifyReportsChanged, (error: unknown) => logger.e('A discarded damage report could not be deleted', error));
      });
    };
  }, [flush, discardable, holder, liUID, damageReportID, container]);

  const close = useCallback(() => {
    leaving.current = 'closed';
    navigator.pop();
  }, [navigator]);

  const openChild = useCallback(
    async <T,>(open: () => Promise<T | undefined>): Promise<T | undefined> => {
      await settle();
      leaving.current = 'child';
      const keepAlive = container.subscribe(entry, () => undefined);
      try {
        return await open();
      } finally {
        if (isShown()) leaving.current = 'none';
        runAfter(1000, keepAlive);
      }
    },
    [container, entry, settle, isShown],
  );

  return { close, openChild };
}
