import { shellRefs } from './refs.ts';

/** Sets the login view's message line: a prompt to sign in, or a failure. */
export function setLoginMessage(text: string, tone: 'prompt' | 'error' = 'prompt'): void {
  const line = shellRefs().loginMessage;
  line.textContent = text;
  line.dataset['tone'] = tone;
}
