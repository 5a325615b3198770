/** Run block: the shell's start-up steps; at its end the bar shows and the splash hides. */
import { app } from './app';

app.run(() => {
  document.getElementById('navBar')?.classList.remove('dis-n');
  document.getElementById('loadingToast')?.classList.add('dis-n');
});
