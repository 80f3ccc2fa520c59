// Imported first by the entry, so the database worker starts before the app's own modules run.
import { startWorkerEarly } from './sql-engine.web';

startWorkerEarly();
