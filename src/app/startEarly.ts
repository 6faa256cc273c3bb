import { startLanguage } from './bootstrap'

// Imported first by the entry: this run's catalogue starts loading while the rest of the code is
// still initialising, rather than once the app has mounted. The app awaits the same start.
startLanguage().catch(() => undefined)
