// Where an online payment stands, read from the steps of its flow on the server.
import type { OpFlowStep } from './CardRecords';

export const FLOW_STATUS = Object.freeze({ SUCCEDED: 'SUCCEDED', PENDING: 'PENDING', FAILED: 'FAILED' } as const);
export type FlowStatus = (typeof FLOW_STATUS)[keyof typeof FLOW_STATUS];

interface StepKind {
  /** The field holding the step after this one, when one may follow. */
  next: string | null;
  status: FlowStatus;
  finished: boolean;
}

const { SUCCEDED, PENDING, FAILED } = FLOW_STATUS;

const KINDS = new Map<string, StepKind>([
  ['FlowStarted', { next: 'response', status: PENDING, finished: false }],
  ['ResponseSucceded', { next: 'reply', status: PENDING, finished: false }],
  ['ReplySucceded', { next: 'done', status: SUCCEDED, finished: false }],
  ['FlowSucceded', { next: 'cancelation', status: SUCCEDED, finished: true }],
  ['FlowExpired', { next: 'cancelation', status: FAILED, finished: false }],
  ['ResponseFailed', { next: 'cancelation', status: FAILED, finished: false }],
  ['ReplyFailed', { next: 'cancelation', status: FAILED, finished: false }],
  ['ReplyExpired', { next: 'cancelation', status: FAILED, finished: false }],
  ['FlowCanceled', { next: 'refound', status: FAILED, finished: false }],
  ['FlowManuallyCanceled', { next: 'refound', status: FAILED, finished: false }],
  ['FlowAborted', { next: null, status: FAILED, finished: true }],
  ['Refounded', { next: null, status: FAILED, finished: true }],
]);

function kindOf(step: OpFlowStep): StepKind {
  const kind = KINDS.get(step.kind);
  if (!kind) throw new Error('Unknow op-flow type ' + step.kind);
  return kind;
}

/** The field a step of that kind names its next step in; null for a last step, undefined for an unknown kind. */
export function nextStepField(kind: string): string | null | undefined {
  return KINDS.get(kind)?.next;
}

/** The status a step of that kind gives, undefined for an unknown kind. */
export function stepStatus(kind: string): FlowStatus | undefined {
  return KINDS.get(kind)?.status;
}

/** The step reached by following the next steps from `step`. */
export function latestFlowStep(step: OpFlowStep): OpFlowStep {
  let at = step;
  for (;;) {
    const field = kindOf(at).next;
    const next = field === null ? undefined : (at[field] as OpFlowStep | undefined | null);
    if (!next) return at;
    at = next;
  }
}

export function getFlowStatus(step: OpFlowStep): FlowStatus {
  return kindOf(latestFlowStep(step)).status;
}

export function isFlowFinished(step: OpFlowStep): boolean {
  return kindOf(latestFlowStep(step)).finished;
}

export const OpFlowStatus = { latestFlowStep, getFlowStatus, isFlowFinished, FLOW_STATUS };
