// What other parts of the app use of the now-and-next screen.
export { default as AgoraButton } from './AgoraButton.vue';
export { routes } from './routes';
