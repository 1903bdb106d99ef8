// What other features may use of sign-in: the auth holder.
export { authSlot } from './presentation/auth-holder';
