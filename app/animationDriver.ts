/**
 * Whether animations run on the native driver: on Android the frames are drawn on the UI thread,
 * so a loading ring keeps turning while the JS thread is busy (a scan, a list being built).
 */
export const USE_NATIVE_DRIVER = true;
