/** The browser has no native driver; React Native Web runs every animation in JS and warns if asked. */
export const USE_NATIVE_DRIVER = false;
