// Profile, photo and the medical result with its report: one web chunk.
import { placeholderPage } from '../../pages/placeholder';

export const screens = {
  profile: placeholderPage('profile'),
  'profile-edit': placeholderPage('profile-edit'),
  'edit-photo': placeholderPage('edit-photo'),
  'result-medic': placeholderPage('result-medic'),
  'pdf-result': placeholderPage('pdf-result'),
};
