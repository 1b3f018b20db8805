/**
 * The kept-ready-offline state of the selected machine on the dashboard: its record, keeping with
 * progress, removal, and the refresh of its kept copies each time the machine is opened online.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../core/container/container_scope';
import { logger } from '../../../core/log/logger';
import { apiClientProvider } from '../../../core/network/api_service';
import type { KeptMachine } from '../../../core/network/interceptors/kept_answers';
import { webViewSettings } from '../../../core/widgets/web_view/web_view_settings';
import { requestPersistentStorage } from '../../../platform/persistent_storage';
import { keepMachineReadyOffline, type KeepProgress } from '../data/offline_machine_keeper';

/**
 * What the hook hands to the dashboard; the two actions return at once and report through the
 * other members.
 */
export interface KeptMachineState {
  /**
   * Absent both when nothing is kept and while the record is still being read.
   */
  readonly record: KeptMachine | undefined;
  /** Set while keeping runs. */
  readonly progress: KeepProgress | undefined;
  /**
   * Set when a run fails for the machine still selected; the next run clears it as it starts.
   */
  readonly failed: boolean;
  readonly keep: () => void;
  readonly remove: () => void;
}

/**
 * The effect below reads the stored record whenever the machine, the network state or the keep
 * callback changes, and starts a refresh through the same callback the button uses.
 */
export function useKeptMachine(machineId: string | undefined, language: string, offline: boolean): KeptMachineState {
  const container = useContainer();
  // The record with the machine it was read for, so another machine's record is never shown.
  const [found, setFound] = useState<{ readonly machineId: string; readonly record: KeptMachine | undefined } | undefined>(undefined);
  // After a switch from machine A to B, the found entry still names A, so this yields nothing
  // until B's record is read.
  const record = found !== undefined && found.machineId === machineId ? found.record : undefined;
  const [progress, setProgress] = useState<KeepProgress | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // A ref, not state, because the change must be visible at once: two calls before the next render
  // would both pass a state check.
  const running = useRef(false);
  // The machine last refreshed, so going offline and online again on it does not start another
  // refresh.
  const refreshed = useRef<string | undefined>(undefined);
  const current = useRef(machineId);
  // Runs after every render, letting a long run compare its own machine with the one selected now.
  useEffect(() => {
    current.current = machineId;
  });

  const keep = useCallback(() => {
    if (machineId === undefined || running.current) return;
    running.current = true;
    setFailed(false);
    // A zero progress counts as running, so the keep button loses its handler before the first
    // report arrives.
    setProgress({ done: 0, total: 0, bytes: 0 });
    void (async () => {
      try {
        // Not awaited: keeping does not depend on the answer.
        void requestPersistentStorage();
        const kept = await keepMachineReadyOffline({
          api: container.read(apiClientProvider),
          machineId,
          language,
          settings: webViewSettings(),
          onProgress: (next) => {
            // Reports for a machine no longer selected are dropped.
            if (current.current === machineId) setProgress(next);
          },
        });
        setFound({ machineId, record: kept });
      } catch (error) {
        logger.e('The machine could not be kept ready offline', error);
        // The found record is left alone, so a failed refresh still shows the earlier copy.
        if (current.current === machineId) setFailed(true);
      } finally {
        // Released whatever the outcome or selected machine; otherwise no later run could start.
        running.current = false;
        if (current.current === machineId) setProgress(undefined);
      }
    })();
  }, [container, machineId, language]);

  const remove = useCallback(() => {
    if (machineId === undefined) return;
    void (async () => {
      const api = container.read(apiClientProvider);
      const [kept, identity] = await Promise.all([api.keptAnswers(), api.currentIdentity()]);
      if (kept && identity !== undefined) await kept.remove(identity, machineId);
      // Reached only after the removal succeeded; on an error the record stays shown.
      setFound({ machineId, record: undefined });
    })().catch((error: unknown) => logger.e('The kept copies could not be removed', error));
  }, [container, machineId]);

  // The record of the machine, and once per opening online, a refresh of what is kept.
  useEffect(() => {
    if (machineId === undefined) return;
    let live = true;
    void (async () => {
      const api = container.read(apiClientProvider);
      const [kept, identity] = await Promise.all([api.keptAnswers(), api.currentIdentity()]);
      const stored = kept && identity !== undefined ? await kept.machine(identity, machineId) : undefined;
      // The machine or network state changed, or the screen closed, during the read; a newer
      // effect run takes over if there is one.
      if (!live) return;
      setFound({ machineId, record: stored });
      if (stored !== undefined && !offline && refreshed.current !== machineId) {
        refreshed.current = machineId;
        keep();
      }
    })().catch((error: unknown) => logger.e('The kept copies could not be read', error));
    return () => {
      live = false;
    };
  }, [container, machineId, offline, keep]);

  return { record, progress, failed, keep, remove };
}
