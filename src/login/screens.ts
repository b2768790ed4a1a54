// The sign-in screens load together on first use: they share the code-button and the
// digest code, which would otherwise go into the script every start loads.
export { Login } from './Login';
export { SetPasswd } from './SetPasswd';
export { Authentication, Registration } from './Authentication';
