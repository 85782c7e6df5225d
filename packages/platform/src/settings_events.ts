/**
 * The window event the SDK's settings store dispatches after it took in another window's change to the
 * settings file; its detail is `{ path }`. Screens that show a stored list reload it then.
 */
export const SETTINGS_REFRESHED_EVENT = 'murlo.settings.refreshed';
