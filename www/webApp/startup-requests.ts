/**
 * The run block's steps that talk to the server or to the messenger. The run
 * block calls them at their places in its order.
 */

/** In the messenger's browser: checks and configures the messenger's web SDK. */
export function setupMessengerSdk(): void {}

/** In the iOS app: fetches the `huixiao` switch and stores it. */
export function fetchHuixiao(): void {}

/** In every setting: fetches the share title and text into both share blocks. */
export function fetchShareTexts(): void {}

/** In the app: initialises the native messenger bridge with the app id and secret. */
export function initNativeMessenger(): void {}

/** Calls the update check. */
export function callUpdateCheck(): void {}

/** On every view entry in the messenger's browser: registers the default share, except on three states. */
export function registerDefaultShare(_stateName: string): void {}
