// The sign-in screens load together, as one script, on first use of any.
export { Login } from './Login';
export { SetPasswd } from './SetPasswd';
export { Authentication, Registration } from './Authentication';
