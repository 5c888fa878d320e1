// The app's own alert, confirmation and prompt, in place of the browser's
// boxes (which a phone's web view may not show at all). One sheet of the
// start page serves them: each question is drawn into it anew and answered
// through a promise, so the caller waits for the answer as it would for the
// platform's. Escape, the backdrop and back answer as "Voltar" does (an
// alert has only "OK"). A question asked while another shows waits its turn.
import { byId, setText } from './dom.ts';
import { hideSheet, showSheet } from './sheet.ts';

/** What a prompt asks for: one of five stars, or free text. */
export type PromptField = 'stars' | 'text';

interface Question {
  text: string;
  /** The main button's label; the kind of question follows from it. */
  ok: 'OK' | 'Confirmar' | 'Enviar';
  danger?: boolean;
  field?: PromptField;
  value?: string;
}

let queue: Promise<unknown> = Promise.resolve();
/** Questions asked and not answered yet, the one on screen included. */
let asked = 0;
/** Answers the question on screen; true for its main button. */
let answer: ((ok: boolean) => void) | null = null;
const bound = new WeakSet<HTMLElement>();

/** One part of the sheet, found by its id. */
const part = <T extends HTMLElement = HTMLElement>(name: string): T => byId<T>(`ask-${name}`);

function show(question: Question): Promise<string | null> {
  const sheet = part('sheet');
  const stars = part('stars');
  const text = part<HTMLTextAreaElement>('text');
  const ok = part('ok');
  const back = part('back');
  if (!bound.has(sheet)) {
    bound.add(sheet);
    part('form').addEventListener('submit', (event) => {
      event.preventDefault();
      answer?.(true);
    });
    sheet.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-sheet-close]')) answer?.(false);
    });
  }
  const { field, value = '' } = question;
  part('panel').setAttribute('role', field ? 'dialog' : 'alertdialog');
  setText(part('title'), question.text);
  stars.hidden = field !== 'stars';
  text.hidden = field !== 'text';
  for (const radio of stars.querySelectorAll('input')) radio.checked = radio.value === value;
  text.value = value;
  ok.textContent = question.ok;
  ok.className = `btn btn-block ${question.danger ? 'btn-danger' : 'btn-primary'}`;
  back.hidden = question.ok === 'OK';
  const chosen = (): HTMLInputElement | null => stars.querySelector(':checked');
  return new Promise((resolve) => {
    answer = (confirmed) => {
      answer = null;
      hideSheet(sheet);
      resolve(confirmed ? (field === 'stars' ? (chosen()?.value ?? '') : text.value) : null);
    };
    showSheet(sheet, () => answer?.(false));
    // A field takes the focus; otherwise the safe way out, which for an alert is "OK".
    ((field === 'stars' ? chosen() : field && text) || (back.hidden ? ok : back)).focus();
  });
}

/**
 * Shows the question at once when none is waiting, so that a sheet closed
 * just before (the detail's, for a cancellation) hands over to it in the
 * same moment, with no instant of nothing open between the two.
 */
function ask(question: Question): Promise<string | null> {
  asked += 1;
  const turn = (asked > 1 ? queue.then(() => show(question)) : show(question)).finally(() => {
    asked -= 1;
  });
  queue = turn;
  return turn;
}

/** A modal alert; settles once it is dismissed. */
export async function alertDialog(text: string): Promise<void> {
  await ask({ text, ok: 'OK' });
}

/** A modal confirmation: true for "Confirmar", false for "Voltar". `danger` marks one that destroys something. */
export async function confirmDialog(text: string, danger = false): Promise<boolean> {
  return (await ask({ text, ok: 'Confirmar', danger })) !== null;
}

/** A modal prompt prefilled with `value`: the answer as text, or null when cancelled. */
export function promptDialog(text: string, value: string, field: PromptField = 'text'): Promise<string | null> {
  return ask({ text, ok: 'Enviar', field, value });
}
