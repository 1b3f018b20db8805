/** The snack bar after a report was deleted from the list: "Damage report deleted" with "Undo", for the undo time. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { runAfter } from '../../../core/utils/timers';

/** The item whose deletion may be undone now (undefined when none) and the function that offers it (undefined ends the offer). */
export function useUndoOffer<T>(undoMs: number): readonly [T | undefined, (item: T | undefined) => void] {
  const [item, setItem] = useState<T | undefined>(undefined);
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  const offer = useCallback(
    (next: T | undefined) => {
      cancel.current?.();
      setItem(next);
      cancel.current = next === undefined ? undefined : runAfter(undoMs, () => setItem(undefined));
    },
    [undoMs],
  );
  return [item, offer];
}

export function DeletionUndoBar({ onUndo }: { readonly onUndo: () => void }) {
  const texts = useAppLocalization();
  return (
    <div className="zv-damage-reports-undo" role="status">
      <span className="zv-text-bodyMedium">{texts.DamageReportsDeleted}</span>
      <button type="button" className="zv-damage-reports-undo-button zv-text-labelLarge" onClick={onUndo}>
        {texts.CommonUndo}
      </button>
    </div>
  );
}
