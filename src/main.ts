import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { startEarlyRequests } from './app/core/http/early-requests';

// A returning student's screen gets its first answers while its scripts still load.
void startEarlyRequests();
// Evaluating the scripts and starting the app are two tasks, so that neither blocks input for long.
setTimeout(() => bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err)));
