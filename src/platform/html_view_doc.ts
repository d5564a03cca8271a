import { Env } from '@/env/env';

/** Hosts whose players may be embedded in an HTML view. */
export const VIDEO_HOSTS = ['www.youtube.com', 'youtube.com', 'm.youtube.com', 'www.youtube-nocookie.com', 'youtube-nocookie.com'];

// React Native's URL has no `hostname`/`origin`, so addresses are read by pattern.
const HTTPS_HOST = /^https:\/\/([^/?#:@\s\\]+)(?::443)?(?:[/?#]|$)/i;
const ORIGIN = /^(https?:\/\/[^/?#@\s\\]+)(?:[/?#]|$)/i;

/** An https address on one of the video hosts. */
export function isAllowedFrameSrc(src: string): boolean {
  const host = HTTPS_HOST.exec(src.trim())?.[1]?.toLowerCase();
  return host !== undefined && VIDEO_HOSTS.includes(host);
}

/** Scheme, host and port of the API address, when it has them. */
export function apiOrigin(): string | undefined {
  return ORIGIN.exec(Env.apiUrl)?.[1];
}
