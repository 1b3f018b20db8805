/**
 * `DamageReportImageEditor`: the photo editor page of a report photo. It opens the photo named by
 * the address (after checking the path) and hands the edited photo back to the report editor
 * as a {@link PhotoEditResult}; leaving without saving hands back nothing. The page never writes
 * the file itself.
 */
import { useMemo } from 'react';
import { PictorImageEditor } from '../../../../../pictor_image_editor/pictor_image_editor';
import type { PictorImageFile } from '../../../../../pictor_image_editor/pictor_image_editor_state';
import { platform } from '../../../../platform/platform';
import { useAppNavigator } from '../../../../routes/app_navigator';
import type { PhotoEditResult } from '../../domain/photo_edit_result';
import { readEditablePhotoPath } from './editable_photo_path';

export interface DamageReportImageEditorProps {
  /** Path of the photo in the app's files; empty when the address had none. */
  readonly fileName: string;
}

function photoFile(fileName: string): PictorImageFile {
  return { read: async () => platform.fileSystem.getFile(readEditablePhotoPath(fileName)) };
}

export function DamageReportImageEditor({ fileName }: DamageReportImageEditorProps) {
  const navigator = useAppNavigator();
  const file = useMemo(() => photoFile(fileName), [fileName]);
  return (
    <PictorImageEditor
      key={fileName}
      file={file}
      onClose={(jpeg) => {
        const result: PhotoEditResult | undefined = jpeg ? { jpeg } : undefined;
        navigator.pop(result);
      }}
    />
  );
}
