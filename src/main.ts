// The composition root: the platform's implementations, handed to the shell that puts the app together.
import * as web from './platform/web';
import { startApp } from './modules/shell';

void startApp(web);
