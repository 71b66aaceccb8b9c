/*
 * Starts the app once, when this entry module is loaded.
 */
import { startApp } from './app/shell/startApp';

startApp();
