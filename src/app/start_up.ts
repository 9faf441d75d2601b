// The start-up order of `main`: each step finishes before the next begins.

import { HiveServices } from '../business_logics/services/hive_services';
import { setUpServiceLocators } from '../di/service_locator';
import { crashReporter, installCrashHooks, reportError } from '../platform/crash';
import { Log } from '../utils/log';
import type { AppServices } from './app_services';
import { firebaseMessagingBackgroundHandler } from './background_push_handler';
import { highImportanceChannel } from './notification_channel';

export interface StartUpStep {
  name: string;
  /** A failing optional step is reported and start-up goes on; a failing required one stops it. */
  optional: boolean;
  run: () => void | Promise<void>;
}

/** Runs the steps in order; returns the names of the optional steps that failed. */
export async function runStartUp(steps: readonly StartUpStep[]): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      if (!step.optional) throw error;
      failed.push(step.name);
      reportError(error);
    }
  }
  return failed;
}

/** Every step up to (not including) showing the root view. */
export function startUpSteps(services: AppServices, win: Window = window): StartUpStep[] {
  const { push, notifications } = services;
  return [
    { name: 'open the local store', optional: false, run: () => HiveServices.init() },
    { name: 'fill the service locator', optional: false, run: () => setUpServiceLocators() },
    { name: 'create the logger', optional: false, run: () => Log.init() },
    { name: 'initialise push', optional: true, run: () => push.initializeApp() },
    // Render errors reach the reporter through the root view's error boundary.
    { name: 'hook uncaught errors', optional: false, run: () => void installCrashHooks(crashReporter, win) },
    {
      name: 'register the background push handler',
      optional: true,
      run: () => push.onBackgroundMessage((message) => firebaseMessagingBackgroundHandler(message, push)),
    },
    {
      name: 'create the notification channel',
      optional: true,
      run: () => notifications.createNotificationChannel(highImportanceChannel),
    },
    {
      name: 'set the foreground presentation',
      optional: true,
      run: () => push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }),
    },
    {
      name: 'ask for push permission',
      optional: true,
      // Not awaited: a prompt the operator leaves open must not hold up the app.
      run: () => {
        void push.requestPermission({
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
        }).catch((error: unknown) => reportError(error));
      },
    },
  ];
}
