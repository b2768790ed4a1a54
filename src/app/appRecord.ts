// The app record: the name the root is registered under and the name shown under the icon.
// It lives here rather than at app.json's top level, where Expo only warns that it ignores it;
// the display name is also app.json's expo.name, which the phone builds take.
export const appRecord = { name: 'shj_app', displayName: '霜禾集' } as const;
