// Profile, photo, account deletion and the medical result with its report: one web chunk.
import { PdfResultPage } from '@/pages/home/result-medic/pdf-result';
import { ResultMedic } from '@/pages/home/result-medic/result-medic';
import { DeleteAccountPage } from '@/pages/profile/delete-account';
import { EditPhoto } from '@/pages/profile/edit-photo';
import { ProfilePage } from '@/pages/profile/profile';
import { ProfileEditPage } from '@/pages/profile/profile-edit';

export const screens = {
  profile: ProfilePage,
  'profile-edit': ProfileEditPage,
  'edit-photo': EditPhoto,
  'result-medic': ResultMedic,
  'pdf-result': PdfResultPage,
  'delete-account': DeleteAccountPage,
};
