import type { GroupName } from '@/navigation/group_names';

// The bundler turns each call into a load of that chunk through the bundle loader.
declare function __prefetchImport(path: string): void;

const PREFETCH: Record<GroupName, () => void> = {
  account: () => {
    __prefetchImport('./groups/account');
    __prefetchImport('react-hook-form');
    __prefetchImport('expo-image');
    __prefetchImport('@/widgets/overlay_layers');
  },
  health: () => {
    __prefetchImport('./groups/health');
    __prefetchImport('react-hook-form');
    __prefetchImport('expo-image');
    __prefetchImport('@/widgets/overlay_layers');
  },
  profile: () => {
    __prefetchImport('./groups/profile');
    __prefetchImport('react-hook-form');
    __prefetchImport('expo-image');
    __prefetchImport('@/widgets/overlay_layers');
  },
  recipes: () => {
    __prefetchImport('./groups/recipes');
    __prefetchImport('expo-image');
    __prefetchImport('@/widgets/overlay_layers');
  },
};

type BundleLoader = (paths: string | readonly string[]) => Promise<void>;
const hinted = new Set<string>();

/**
 * Runs the prefetch calls with the bundle loader swapped for one that only has the browser
 * download the chunks (`<link rel="prefetch">`). A loaded script would register every module
 * of the group, which holds memory on welcome for screens not open yet; the download is all
 * that saves time, and the screen's own load then comes from the browser's cache.
 */
export function downloadOnly(prefetch: () => void): void {
  const runtime = globalThis as Record<string, unknown>;
  const key = `${(runtime.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = runtime[key];
  if (typeof load !== 'function' || typeof document === 'undefined') return;
  const hintOnly: BundleLoader = (paths) => {
    for (const path of typeof paths === 'string' ? [paths] : paths) {
      if (hinted.has(path)) continue;
      hinted.add(path);
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = path;
      document.head.appendChild(link);
    }
    return Promise.resolve();
  };
  runtime[key] = hintOnly;
  try {
    prefetch();
  } finally {
    runtime[key] = load;
  }
}

export const prefetchGroup = (group: GroupName): void => downloadOnly(PREFETCH[group]);
