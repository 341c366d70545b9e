// The two map pages: one chunk, so that the map library they share travels in it (the browser
// build puts what two chunks share into the script loaded before the first screen).
export { ListingMap } from '../map/ListingMap';
export { MapShow } from '../map/MapShow';
