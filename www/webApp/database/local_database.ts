/**
 * Older local-data service: raw-text accessors only. No module loads it; the
 * service in use is the one of html/common/local_database.
 */
import { app } from '../app';
import { rawAccessors } from '../html/common/raw_storage';

export const localDatabase = { ...rawAccessors };

app.factory('localDatabase', () => localDatabase);

export default localDatabase;
