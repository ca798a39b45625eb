import type { ShareContent, ShareResult, ShareSheet } from './types';

/** A share sheet for tests and the demo: records what it was given and answers as told. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  private answers: (ShareResult | Error)[] = [];

  /** The answer of the next share: a result, or an error to fail with. */
  answerNext(answer: ShareResult | Error): void {
    this.answers.push(answer);
  }

  async share(content: ShareContent): Promise<ShareResult> {
    this.shared.push(content);
    const answer = this.answers.shift() ?? { action: 'sharedAction', activityType: null };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
