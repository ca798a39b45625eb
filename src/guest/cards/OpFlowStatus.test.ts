/*
 * Builds chains of payment steps and checks three readings of each: the step the walk ends on, the
 * status, and whether the flow is finished. Status and finished are checked apart, since a flow
 * can have succeeded or failed and still be open. Kinds missing from the table must make the three
 * functions throw the same message.
 */
import type { OpFlowStep } from './CardRecords';
import { FLOW_STATUS, getFlowStatus, isFlowFinished, latestFlowStep } from './OpFlowStatus';

/** A flow of the given kinds, each the next step of the one before, under the field its kind names. */
function flow(...kinds: [string, string?][]): OpFlowStep {
  let next: OpFlowStep | undefined;
  // Built from the last step back to the first, because a step can only hold a next step that
  // already exists. The index ends up in the minutes, so later steps carry later times.
  for (let i = kinds.length - 1; i >= 0; i--) {
    const [kind, field] = kinds[i];
    const step: OpFlowStep = { kind, time: '2024-05-01T12:0' + i + ':00Z' };
    // A kind given without a field drops whatever was built after it, so only the last kind may
    // omit it.
    if (next && field) step[field] = next;
    next = step;
  }
  return next!;
}

const { SUCCEDED, PENDING, FAILED } = FLOW_STATUS;

describe('following a payment flow', () => {
  it.each<[string, OpFlowStep, string, string, boolean]>([
    ['just started', flow(['FlowStarted']), 'FlowStarted', PENDING, false],
    [
      'answered, waiting for the reply',
      flow(['FlowStarted', 'response'], ['ResponseSucceded']),
      'ResponseSucceded',
      PENDING,
      false,
    ],
    [
      'replied',
      flow(['FlowStarted', 'response'], ['ResponseSucceded', 'reply'], ['ReplySucceded']),
      'ReplySucceded',
      SUCCEDED,
      false,
    ],
    [
      'done',
      flow(['FlowStarted', 'response'], ['ResponseSucceded', 'reply'], ['ReplySucceded', 'done'], ['FlowSucceded']),
      'FlowSucceded',
      SUCCEDED,
      true,
    ],
    ['expired', flow(['FlowStarted', 'response'], ['FlowExpired']), 'FlowExpired', FAILED, false],
    [
      'canceled, no refund yet',
      flow(
        ['FlowStarted', 'response'],
        ['ResponseSucceded', 'reply'],
        ['ReplySucceded', 'done'],
        ['FlowSucceded', 'cancelation'],
        ['FlowCanceled'],
      ),
      'FlowCanceled',
      FAILED,
      false,
    ],
    [
      'canceled and refunded',
      flow(['FlowStarted', 'response'], ['FlowManuallyCanceled', 'refound'], ['Refounded']),
      'Refounded',
      FAILED,
      true,
    ],
    ['aborted', flow(['FlowAborted']), 'FlowAborted', FAILED, true],
    // a step under a field its kind does not name is not followed
    ['a step under the wrong field', flow(['FlowStarted', 'reply'], ['ReplySucceded']), 'FlowStarted', PENDING, false],
  ])('%s', (_name, first, latest, status, finished) => {
    expect(latestFlowStep(first).kind).toBe(latest);
    expect(getFlowStatus(first)).toBe(status);
    expect(isFlowFinished(first)).toBe(finished);
  });

  // The walk looks up a kind before moving on, so an unknown kind throws in first place as well as
  // at the end of the chain.
  it.each([
    ['first', flow(['FlowPaused'])],
    ['later', flow(['FlowStarted', 'response'], ['Mystery'])],
  ])('refuses an unknown kind, %s in the flow', (_name, first) => {
    const message = 'Unknow op-flow type ' + (latestFlowStepKind(first) ?? '');
    expect(() => latestFlowStep(first)).toThrow(message);
    expect(() => getFlowStatus(first)).toThrow(message);
    expect(() => isFlowFinished(first)).toThrow(message);
  });
});

/**
 * Follows only the response field, without the table of kinds, so it can name the unknown kind
 * where latestFlowStep throws. That is enough for the two flows that use it.
 */
function latestFlowStepKind(step: OpFlowStep): string {
  let at = step;
  while (at.response) at = at.response as OpFlowStep;
  return at.kind;
}
