/*
 * Drives `leaveScreen` against the dialogs queued by the platform's alert module, so no real alert
 * has to be pressed. `ask` calls it with two recording actions and hands back the list they write
 * to, and a test then reads or answers the pending dialog and compares the list. The queue and the
 * language are shared by the tests, so both are reset after each one.
 */
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { I18n, setLanguage } from '../../core/I18n';
import { leaveScreen } from './saveWork';

/**
 * Read at load, before a test switches language, so the reset has the starting value to return to.
 */
const language = I18n.language;
afterEach(() => {
  clearDialogs();
  setLanguage(language);
});

function ask(drafts: number) {
  const calls: string[] = [];
  // The third argument is left out, so `shortSaveWorkLabels()` decides; the long labels expected
  // below need it to be false.
  leaveScreen(drafts, { saveAndExit: () => calls.push('save & exit'), exit: () => calls.push('exit') });
  return calls;
}

describe('"Save work?"', () => {
  it('asks with three buttons in their order, the last destructive, and no message', () => {
    setLanguage('en');
    ask(2);
    const [dialog] = pendingDialogs();
    expect(dialog).toMatchObject({ kind: 'alert', title: 'Save work?', message: undefined });
    // `leaveScreen` sets a style on its last button only; the fallback lets the other two compare
    // as 'default'.
    expect(dialog.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Save & exit', 'default'],
      ['Continue work', 'default'],
      ['Exit without saving!', 'destructive'],
    ]);
  });

  it.each([
    ['Save & exit', ['save & exit']],
    ['Continue work', []],
    ['Exit without saving!', ['exit']],
  ])('"%s" leads to %j', (answer, outcome) => {
    setLanguage('en');
    const calls = ask(1);
    // Queuing the question must run neither action; only the answer may.
    expect(calls).toEqual([]);
    answerDialog(pendingDialogs()[0].id, answer);
    expect(calls).toEqual(outcome);
    expect(pendingDialogs()).toEqual([]);
  });

  it('leaves at once without drafts', () => {
    expect(ask(0)).toEqual(['exit']);
    expect(pendingDialogs()).toEqual([]);
  });

  it('speaks the current language', () => {
    // Has to come before `ask`, because the labels are translated while `leaveScreen` runs.
    setLanguage('ro');
    ask(1);
    const [dialog] = pendingDialogs();
    expect([dialog.title, ...dialog.buttons.map((b) => b.text)]).toEqual([
      'Salvați lucrul?',
      'Salvează și ieși',
      'Continuă lucrul',
      'Ieșire fără salvare!',
    ]);
  });
});

describe('"Save work?" on a phone other than an iPhone', () => {
  it.each([
    [true, ['Save', 'Continue', 'Exit']],
    [false, ['Save & exit', 'Continue work', 'Exit without saving!']],
  ])('short answers %s: %j, each doing what its long form does', (short, texts) => {
    setLanguage('en');
    const calls: string[] = [];
    leaveScreen(1, { saveAndExit: () => calls.push('save'), exit: () => calls.push('exit') }, short);
    const [dialog] = pendingDialogs();
    expect(dialog.buttons.map((b) => b.text)).toEqual(texts);
    expect(dialog.buttons[2].style).toBe('destructive');
    answerDialog(dialog.id, texts[0]);
    expect(calls).toEqual(['save']);
  });
});
