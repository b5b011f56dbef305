/**
 * Whether the phone's map is Google's: always on Android; on iOS only when the build carries
 * the Google Maps key (app.config.js), since without it the Google map cannot be drawn there
 * and Apple's stands in.
 */
export function drawsGoogleMap(os: string, keyConfigured: boolean): boolean {
  return os === 'android' || keyConfigured;
}
