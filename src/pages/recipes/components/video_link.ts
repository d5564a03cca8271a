import { Env } from '@/env/env';
import { Nav } from '@/navigation/navigation';
import { orientation } from '@/platform/orientation';

/** The watch-page prefix: the host is a build setting, the path and key are fixed. */
export const watchPrefix = (host: string = Env.videoHost): string => `${host}/watch?v=`;

/**
 * The video id of a watch-page link: the text after the first prefix, up to the next one
 * or the end (further query parameters stay attached). None without the prefix.
 */
export function videoIdOf(link: string | undefined, prefix: string = watchPrefix()): string | undefined {
  if (typeof link !== 'string') return undefined;
  const id = link.split(prefix)[1];
  return id ? id : undefined;
}

/** Opens the video screen; back here, by its arrow or the system back, portrait again. */
export async function goToVideo(videoUrl: string): Promise<void> {
  await Nav.openForResult<'up', 'video-recipe'>('video-recipe', videoUrl);
  await orientation.lockPortraitUp();
}
