// Imported first by the entry, so the database worker starts, and opens the database, before the
// app's own modules run.
import { PARAMETERS } from '../../framework/parameters';
import { openDatabaseEarly, startWorkerEarly } from './sql-engine.web';

startWorkerEarly();
openDatabaseEarly(PARAMETERS.name);
