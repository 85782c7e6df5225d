/**
 * The package as programs outside a browser import it (Node's resolution takes this entry, a browser build
 * the plain one): the same interface with every language registered, so tools and browser tests read any
 * catalogue synchronously without loading it first.
 */
import './all_catalogues';

export * from './index';
