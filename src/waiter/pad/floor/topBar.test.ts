/*
 * Checks the bar's content, the handle's text and its action together, since three separate
 * functions derive them from the same modes and could drift apart.
 */
import { handleAction, handleText, topBarContent, type FloorModes } from './topBar';

const NORMAL: FloorModes = {
  saving: false,
  addTableMode: false,
  tableInEditMode: null,
  tableInTransfer: null,
  transferInProgress: false,
  hasEdits: false,
};

describe('the top tables bar', () => {
  // Rows with two modes set show which wins: a save running in add mode shows "saving", yet the
  // handle still reads "<<". While a transfer runs the text is null, though the action is still
  // toggleAdd.
  it.each<[string, Partial<FloorModes>, string, string | null, string]>([
    ['nothing to do', {}, 'none', '+', 'toggleAdd'],
    ['edits kept', { hasEdits: true }, 'save', '+', 'toggleAdd'],
    ['a save running', { saving: true, addTableMode: true }, 'saving', '<<', 'toggleAdd'],
    ['add mode', { addTableMode: true, hasEdits: true }, 'add', '<<', 'toggleAdd'],
    ['a table edited', { tableInEditMode: 3, hasEdits: true }, 'edit', '<<', 'endEditAndTransfer'],
    ['a source chosen', { tableInTransfer: 3, hasEdits: true }, 'transfer', '<<', 'endEditAndTransfer'],
    ['a transfer running', { transferInProgress: true }, 'transfer', null, 'toggleAdd'],
  ])('with %s', (_case, modes, content, handle, action) => {
    const m = { ...NORMAL, ...modes };
    expect([topBarContent(m), handleText(m), handleAction(m)]).toEqual([content, handle, action]);
  });
});
