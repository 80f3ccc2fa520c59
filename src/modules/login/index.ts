// What other parts of the app use of the login module.
export { accountName, SIGN_OUT_UNSENT, signOut } from './sign-out';
