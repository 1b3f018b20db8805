/**
 * The editor's bottom panel, "Add files": Document (a file from the device), Image and Video (the
 * camera page). Each acts once per tap: while one is at work (opening the camera, copying a picked
 * file, making a video's preview) the three do nothing, and the busy overlay says what is going on.
 */
import { useCallback, useRef, useState } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { newUuidV4 } from '../../../core/utils/uuid';
import { Gap } from '../../../core/widgets/gap';
import { ZentrovaProgressOverlay } from '../../../core/widgets/zentrova_progress_overlay';
import { requestCameraPermission } from '../../../platform/camera_permission';
import { AppRoute } from '../../../routes/route_names';
import { useAppNavigator } from '../../../routes/app_navigator';
import { getPath } from '../data/damage_report_files';
import type { CameraCaptureResult } from '../domain/camera_capture_result';
import type { DamageReport } from '../domain/damage_report';
import { pickableExtensionOf, pickerAccept } from '../domain/pickable_files';
import type { DamageReportState } from './damage_report_state';

interface AttachmentPanelProps {
  readonly report: DamageReport;
  readonly holder: DamageReportState;
  /** True while the report may not change (a send). */
  readonly locked: boolean;
  /** Writes the fields' pending edits and waits for them. */
  readonly settle: () => Promise<void>;
  /** Opens a page of the editor's own and waits for its result. */
  readonly openChild: <T>(open: () => Promise<T | undefined>) => Promise<T | undefined>;
  readonly isShown: () => boolean;
  readonly showError: (text: string) => void;
  readonly fail: (error: unknown) => void;
}

/** Runs the work under the busy overlay with a label saying what it is. */
async function withProgress(label: string, work: () => Promise<void>): Promise<void> {
  ZentrovaProgressOverlay.show();
  ZentrovaProgressOverlay.instance.setLabel(label);
  try {
    await work();
  } finally {
    ZentrovaProgressOverlay.hide();
  }
}

export function AttachmentPanel({ report, holder, locked, settle, openChild, isShown, showError, fail }: AttachmentPanelProps) {
  const texts = useAppLocalization();
  const navigator = useAppNavigator();
  const filePicker = useRef<HTMLInputElement>(null);
  const working = useRef(false);
  const [busy, setBusy] = useState(false);

  /** Runs one action at a time; a tap while one runs does nothing. */
  const once = useCallback(
    async (action: () => Promise<void>) => {
      if (working.current) return;
      working.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        fail(error);
      } finally {
        working.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [fail, isShown],
  );

  const capture = (mode: 'image' | 'video') =>
    once(async () => {
      const permission = await requestCameraPermission();
      if (permission !== 'granted') {
        showError(texts.MissingCameraPermissionExceptionAlertMessage);
        return;
      }
      const documentId = newUuidV4();
      const result = await openChild(() => navigator.push<CameraCaptureResult>(AppRoute.damageReportCamera, { path: getPath(report), fileName: documentId, mode }));
      const path = result?.path;
      if (path === undefined) return;
      await withProgress(mode === 'video' ? texts.DamageReportMakingPreview : texts.DamageReportAddingFile, () => holder.addDocument(documentId, path));
    });

  const addPicked = (file: File) =>
    once(async () => {
      if (pickableExtensionOf(file.name) === undefined) {
        showError(texts.DamageReportFileTypeRefused);
        return;
      }
      await withProgress(texts.DamageReportAddingFile, async () => {
        await settle();
        await holder.addDocumentFromPicker(file, (copied, total) => {
          const label = copied < total ? texts.DamageReportCopyProgress.replace('{0}', String(Math.floor((copied / total) * 100))) : texts.DamageReportAddingFile;
          ZentrovaProgressOverlay.instance.setLabel(label);
        });
      });
    });

  const disabled = locked || busy;
  return (
    <section className="zv-damage-report-panel" aria-label={texts.DamageReportViewHeaderAddFiles}>
      <Gap size={16} />
      <h2 className="zv-text-labelLarge zv-damage-report-panel-title">{texts.DamageReportViewHeaderAddFiles}</h2>
      <Gap size={16} />
      <div className="zv-damage-report-panel-row">
        <button type="button" disabled={disabled} onClick={() => !working.current && filePicker.current?.click()}>
          <ZentrovaIcon codePoint={ZentrovaIcons.document} size={32} />
          <span className="zv-text-labelMedium">{texts.CommonDocument}</span>
        </button>
        <button type="button" disabled={disabled} onClick={() => void capture('image')}>
          <ZentrovaIcon codePoint={ZentrovaIcons.image} size={32} />
          <span className="zv-text-labelMedium">{texts.CommonImage}</span>
        </button>
        <button type="button" disabled={disabled} onClick={() => void capture('video')}>
          <ZentrovaIcon codePoint={ZentrovaIcons.video} size={32} />
          <span className="zv-text-labelMedium">{texts.CommonVideo}</span>
        </button>
      </div>
      <input
        ref={filePicker}
        type="file"
        accept={pickerAccept}
        hidden
        disabled={disabled}
        aria-label={texts.CommonDocument}
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          input.value = '';
          if (file) void addPicked(file);
        }}
      />
    </section>
  );
}
