import type { GroupName } from './group_names';

// The bundler turns each call into a download of that chunk that does not run it: the modules
// run only when one of the screens opens, so looking at welcome costs no memory for them.
declare function __prefetchImport(path: string): void;

const PREFETCH: Record<GroupName, () => void> = {
  account: () => {
    __prefetchImport('./groups/account');
    __prefetchImport('react-hook-form');
    __prefetchImport('expo-image');
    __prefetchImport('@/widgets/dialog_layer');
  },
  health: () => {
    __prefetchImport('./groups/health');
    __prefetchImport('react-hook-form');
    __prefetchImport('expo-image');
    __prefetchImport('@/widgets/dialog_layer');
  },
  profile: () => {
    __prefetchImport('./groups/profile');
    __prefetchImport('react-hook-form');
    __prefetchImport('expo-image');
    __prefetchImport('@/widgets/dialog_layer');
  },
  recipes: () => {
    __prefetchImport('./groups/recipes');
    __prefetchImport('expo-image');
    __prefetchImport('@/widgets/dialog_layer');
  },
};

export const prefetchGroup = (group: GroupName): void => PREFETCH[group]();
