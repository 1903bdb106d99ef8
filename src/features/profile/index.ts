// What other features may use of the profile: its holder, its save of body measures, the tab and
// the edit page.
export { profileSlot, useProfile } from './profile-holder';
export { saveBodyMeasures, type BodyMeasures } from './save-body-measures';
export { ProfileScreen } from './profile-screen';
export { EditProfileBottomSheet } from './components/edit-profile-bottom-sheet';
