// What other parts of the app use of the posts.
export { ConteudoPostModel } from './ConteudoPostModel';
export { bodyHtml, listTitle, onBodyClick } from './post-body';
export { headerImage } from './posts-flow';
export { routes } from './routes';
