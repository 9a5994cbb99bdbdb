// The oldest platforms the app runs on. pdf.js's bundles use class static blocks and regex
// look-behind, so the floor is Safari 16.4 (iOS 16.4) and, on Android, WebView 125, which
// its legacy build targets. The bundles are built for these targets and checked against
// ES2022 syntax after every build.
export const IOS_DEPLOYMENT_TARGET = '16.4';
export const ANDROID_MIN_WEBVIEW = 125;
export const BUILD_TARGETS = [`chrome${ANDROID_MIN_WEBVIEW}`, `safari${IOS_DEPLOYMENT_TARGET}`];
/** The newest ECMAScript syntax both floors parse. */
export const ECMA_VERSION = 2022;
