// Browsers deliver no push while the app is closed: there is no handler to register before
// the first frame (the push service still sets one on the stand-in when it starts).
export function registerBackgroundPush(): void {}
