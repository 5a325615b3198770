/** Configuration block: declares the navigation states before the run block. */
import { app } from './app';

app.config(() => {
  // The state table and the view settings are declared here.
});
