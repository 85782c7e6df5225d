/** The names of the "frdp" plug-in's channels, apart from the plug-in so that naming them loads nothing. */
export const FRDP_CHANNEL = 'frdp';
export const FRDP_EVENTS_CHANNEL = 'frdp/session/events';
