// The one place that leans on the UI toolkit's and its router's undocumented internals (see
// README.md); the rest of the app reaches them only through what is exported here.
export { alertMessage } from './alert';
export { listenToAddressChanges, type NavigationOptions } from './address-changes';
export { backOf, writeEntriesFor } from './history-state';
export { isMenuShown, shownMenu, shownOverlays, type Closable } from './overlays';
export { onScreenEnter } from './screen-entry';
export { followKeptScreens } from './screen-stacks';
export { transitionsOf, type Settled } from './transitions';
