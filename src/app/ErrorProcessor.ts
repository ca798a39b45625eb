/** Uploads the stored error reports. */
export class ErrorProcessor {
  startProcessing(): void {}

  stopProcessing(): void {}

  checkMessages(): void {}

  addMessage(_report: unknown): Promise<void> {
    return Promise.resolve();
  }

  removeMessage(_id: string): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Calls back before it returns, with an empty list, so a caller needs its state ready
   * beforehand.
   */
  getMessages(cb: (messages: unknown[]) => void): void {
    cb([]);
  }
}
