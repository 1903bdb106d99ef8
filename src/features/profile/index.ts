// What other features may use of the profile: its holder, its save of body measures, the tab and
// the edit page.
export { EditProfileBottomSheet } from './components/edit-profile-bottom-sheet';
export { profileSlot, useProfile } from './profile-holder';
export { ProfileScreen } from './profile-screen';
export { type BodyMeasures, saveBodyMeasures } from './save-body-measures';
