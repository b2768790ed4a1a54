// What the home tab does at most once per app start, whether or not its screen is
// made again: the authentication prompt and the pop-up request.
export const homeSession = {
  authenDecided: false,
  popupsAsked: false,
};

/** A fresh start, as after the app was launched again. */
export function resetHomeSession(): void {
  homeSession.authenDecided = false;
  homeSession.popupsAsked = false;
}
