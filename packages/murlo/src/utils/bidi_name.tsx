// The app's pages and the session panels share one way of showing names from outside.
export { isolatedName, Name, plainName } from '@murlo/murlo_remote_ui';
