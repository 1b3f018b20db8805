import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';

/** An object URL of a file of the app's file system, revoked when the path changes or the view goes. */
export function useFileObjectUrl(path: string | undefined): string | undefined {
  const [made, setMade] = useState<{ readonly path: string; readonly url: string } | undefined>(undefined);
  useEffect(() => {
    if (path === undefined) return;
    let url: string | undefined;
    let live = true;
    platform.fileSystem.objectUrl(path).then(
      (value) => {
        if (!live) {
          URL.revokeObjectURL(value);
          return;
        }
        url = value;
        setMade({ path, url: value });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path]);
  return made !== undefined && made.path === path ? made.url : undefined;
}
