// The app's pages and the session panels share one way of showing names from outside. Imported from its own
// module, not the session kit's index, which would bring the whole kit into the sign-in page.
export { isolatedName, Name, plainName } from '@murlo/murlo_remote_ui/text/bidi_name';
