/** Layers of our own that close on a back step: they listen for this event on their root. */
export const BACK_CLOSES_ATTRIBUTE = 'data-back-closes';
export const BACK_CLOSE_EVENT = 'backclose';
