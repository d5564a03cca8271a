// Profile, photo, account deletion and the medical result with its report: one web chunk.
import type { ComponentType } from 'react';

import type { RoutesOf } from '@/navigation/route_declarations';
import { DeleteAccountPage } from '@/pages/profile/delete-account/delete-account';
import { EditPhoto } from '@/pages/profile/edit-photo/edit-photo';
import { PdfResultPage } from '@/pages/profile/pdf-result/pdf-result';
import { ProfilePage } from '@/pages/profile/profile/profile';
import { ProfileEditPage } from '@/pages/profile/profile-edit/profile-edit';
import { ResultMedic } from '@/pages/profile/result-medic/result-medic';

// Exactly the routes declared in this group: a declared route without its screen fails tsc.
export const screens = {
  profile: ProfilePage,
  'profile-edit': ProfileEditPage,
  'edit-photo': EditPhoto,
  'result-medic': ResultMedic,
  'pdf-result': PdfResultPage,
  'delete-account': DeleteAccountPage,
} satisfies Record<RoutesOf<'profile'>, ComponentType>;
