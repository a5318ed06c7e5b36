/*
 * Starts the app, handing over the config builder itself, not its result.
 */
import { buildAppConfig } from './app';
import { startApp } from './root';

void startApp(buildAppConfig);
