import type { GroupName } from '@/navigation/group_names';

// Phones carry every screen in the one bundle: there is nothing to fetch ahead.
export const prefetchGroup = (group: GroupName): void => void group;
