// What other features may use of sign-in: the auth holder.
export { authProvider } from './presentation/auth-provider';
