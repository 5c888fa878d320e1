import { el } from '../../ui/dom.ts';

export const LOAD_FAILURE_TEXT = `Erro ao carregar o app. Reinstale o APK ou acesse ${__ZL_PRODUCTION_ORIGIN__}/mobile/`;

/** Replaces the whole page with the one paragraph a broken install can show. */
export function showLoadFailure(doc: Document = document): void {
  doc.body.replaceChildren(el('main', { class: 'load-failure' }, el('p', { role: 'alert' }, LOAD_FAILURE_TEXT)));
}
