/*
 * Builds the four screen groups that load on demand and hands their prefetch to the navigation
 * code. Opening a screen runs its group's import together with the shared libraries, and the
 * screens come in only when all of them have; prefetching goes through `prefetchGroup` instead and
 * does not run the import.
 */
import { setGroupFetcher } from '@/navigation/group_ahead';
import type { GroupName } from '@/navigation/group_names';
import { loadFormLib } from '@/widgets/form_lib';
import { loadOverlayLib } from '@/widgets/overlay_lib';
import { loadPictureLib } from '@/widgets/picture';

import { prefetchGroup } from './group_prefetch';
import { lazyGroup } from './lazy_group';

/** A group and the libraries its screens share with other groups, fetched side by side. */
const withLibs =
  <M>(load: () => Promise<M>, libs: (() => Promise<void>)[]) =>
  (): Promise<M> =>
    Promise.all([load(), ...libs.map((lib) => lib())]).then(([group]) => group);

// Screen groups outside the first load: each is one web chunk.
export const accountGroup = lazyGroup(
  withLibs(() => import('./groups/account'), [loadFormLib, loadPictureLib, loadOverlayLib]),
  () => prefetchGroup('account'),
);
export const healthGroup = lazyGroup(
  withLibs(() => import('./groups/health'), [loadFormLib, loadPictureLib, loadOverlayLib]),
  () => prefetchGroup('health'),
);
export const profileGroup = lazyGroup(
  withLibs(() => import('./groups/profile'), [loadFormLib, loadPictureLib, loadOverlayLib]),
  () => prefetchGroup('profile'),
);
/**
 * Unlike the other three, this group does not wait for the form library.
 */
export const recipesGroup = lazyGroup(
  withLibs(() => import('./groups/recipes'), [loadPictureLib, loadOverlayLib]),
  () => prefetchGroup('recipes'),
);

const GROUPS: Record<GroupName, { prefetch: () => void }> = { account: accountGroup, health: healthGroup, profile: profileGroup, recipes: recipesGroup };
// Runs when this module is first imported; until then navigation has no fetcher from here.
setGroupFetcher((group) => GROUPS[group].prefetch());
