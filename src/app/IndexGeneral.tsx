import React from 'react';
import { AppSettings } from '../core/AppSettings';
import { APPS } from '../core/AppEnums';
import { ErrorManager } from '../core/errors/ErrorManager';
import { ErrorProcessor } from '../core/errors/ErrorProcessor';
import { ErrorBoundary, reportBoundaryErrorsTo } from '../widgets/messages/ErrorBoundary';
import { GuestApp, KitchenBarApp, ManagerApp, WaiterLauncher } from './roots';

let reporting: { manager: ErrorManager; processor: ErrorProcessor } | null = null;

// The handler and the upload timer live for the whole run: installed once, never stopped.
function startErrorReporting(appId: string): void {
  if (reporting) return;
  const manager = new ErrorManager(appId);
  manager.init();
  const processor = new ErrorProcessor();
  processor.startProcessing();
  // what a boundary catches would have ended the app: it is reported as a fatal error is
  reportBoundaryErrorsTo((error) => manager.handler(error, true));
  reporting = { manager, processor };
}

/** The app id to run: the host's when it names one, else the configured start-up app. */
export function resolveAppId(appId: string | null | undefined): string {
  const given = typeof appId === 'string' ? appId.trim() : '';
  return given !== '' ? given : AppSettings.startUp.app;
}

export const IndexGeneral = {
  /** The chosen app's root, or nothing for the empty app. */
  app(appId: string | null | undefined, isSimulator: boolean): React.JSX.Element | null {
    startErrorReporting(appId ?? '');
    const id = resolveAppId(appId);
    AppSettings.setupAppId(id);
    const root = IndexGeneral.root(id, isSimulator);
    // a screen that fails to draw shows its error, never a blank page
    return root && <ErrorBoundary where={id}>{root}</ErrorBoundary>;
  },

  root(id: string, isSimulator: boolean): React.JSX.Element | null {
    switch (id) {
      case APPS.WaiterPhone:
      case APPS.WaiterPad:
        return <WaiterLauncher appType={id} isSimulator={isSimulator} />;
      case APPS.VelmoApp:
        return <GuestApp />;
      case APPS.KitchenPad:
      case APPS.BarPad:
        return <KitchenBarApp appType={id} isSimulator={isSimulator} />;
      case APPS.ManagerPad:
      case APPS.ManagerPhone:
        return <ManagerApp appType={id} isSimulator={isSimulator} />;
      case APPS.PlayApp:
        return null;
      default:
        throw new Error('IndexGeneral: no app ' + id);
    }
  },
};

/** Tests start each case from a clean program. */
export function resetErrorReportingForTests(): void {
  reporting?.processor.stopProcessing();
  reportBoundaryErrorsTo(null);
  reporting = null;
}
