/*
 * Starts the app once, when the module is first evaluated, and re-exports `clearToast`.
 */
import { startApp } from './app_start';

export { clearToast } from './util/toast_util';

void startApp();
