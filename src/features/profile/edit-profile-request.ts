import { slot } from '@/core/slots';

import type { ProfileState } from './profile-holder';

/** What the profile screen hands the edit page it pushes (the route itself carries nothing). */
export interface EditProfileRequest {
  profile: ProfileState;
  /** cm, as the profile screen loaded it. */
  waist: number;
  onSaved: () => void;
}

export class EditProfileRequestHolder {
  current: EditProfileRequest | null = null;
}

export const editProfileRequestSlot = slot(
  'editProfileRequestSlot',
  () => new EditProfileRequestHolder(),
);
