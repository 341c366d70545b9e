// The sign-in and sign-up pages share their form code: one chunk for both.
export { Login } from '../account/Login';
export { SignUp } from '../account/SignUp';
