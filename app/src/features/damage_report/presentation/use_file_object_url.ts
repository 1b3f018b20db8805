import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';

/** An object URL of the file's content under a media type; the file is read only when the URL is. */
async function typedObjectUrl(path: string, type: string): Promise<string> {
  const file = await platform.fileSystem.getFile(path);
  return URL.createObjectURL(new Blob([file], { type }));
}

/**
 * An object URL of a file of the app's file system (with the given media type, else the file's
 * own), revoked when the path changes or the view goes.
 */
export function useFileObjectUrl(path: string | undefined, type?: string): string | undefined {
  const [made, setMade] = useState<{ readonly path: string; readonly url: string } | undefined>(undefined);
  useEffect(() => {
    if (path === undefined) return;
    let url: string | undefined;
    let live = true;
    (type === undefined ? platform.fileSystem.objectUrl(path) : typedObjectUrl(path, type)).then(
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
  }, [path, type]);
  return made !== undefined && made.path === path ? made.url : undefined;
}
