/** Catches the script's fatal errors and stores them as reports. */
export class ErrorManager {
  readonly appId: string;

  constructor(appId: string) {
    this.appId = appId;
  }

  init(): void {}
}
