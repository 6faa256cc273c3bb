// The browser's sessionStorage, kept with the plain store's twin in one place.
export { deleteSecure, readSecure, writeSecure } from './browserStorage'
