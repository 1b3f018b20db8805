/** The preview picture of a report's video: written beside the video as "<name>_thumbnail.jpg". */
import { logger } from '../../../core/log/logger';
import { parentPath, baseName } from '../../../platform/file_paths';
import { platform } from '../../../platform/platform';
import { makeVideoThumbnail } from '../../../platform/video_thumbnail';

/** Makes the preview of the video at `videoPath`; its path, or undefined when none could be made (the video stays without one). */
export async function makeVideoPreview(videoPath: string, timeoutMs = 5000): Promise<string | undefined> {
  try {
    const video = await platform.fileSystem.getFile(videoPath);
    const picture = await makeVideoThumbnail(video, { quality: 0.75, timeoutMs });
    if (!picture) {
      logger.e(`No preview could be made of ${videoPath}`);
      return undefined;
    }
    const name = baseName(videoPath).replace(/\.[^.]*$/, '');
    const target = `${parentPath(videoPath)}/${name}_thumbnail.jpg`;
    await platform.fileSystem.writeFile(target, picture);
    return target;
  } catch (error) {
    logger.e(`No preview could be made of ${videoPath}`, error);
    return undefined;
  }
}
