// The browser's localStorage, kept with the session store's twin in one place.
export { readPlain, removePlain, writePlain } from './browserStorage'
