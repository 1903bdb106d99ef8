// What other features may use of the profile: its holder, the tab and the edit page.
export { profileNotifierProvider, useProfile } from './profile-provider';
export { ProfileScreen } from './profile-screen';
export { EditProfileBottomSheet } from './widgets/edit-profile-bottom-sheet';
