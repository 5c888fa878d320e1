// The visitor's pre-registration: kept by the server under the e-mail,
// looked up when the e-mail field is left, saved silently when the CEP is
// complete and before every quick quote.
import {
  flagValue,
  isRecord,
  preregBathrooms,
  preregBedrooms,
  preregCep,
  preregCompanyName,
  preregHomeType,
  preregServiceId,
  resultData,
  type PreregistrationBody,
} from '../../api/index.ts';
import { maskCepField } from '../../ui/cep.ts';
import { setText } from '../../ui/dom.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { noteDraft } from '../draft.ts';
import { findService } from '../services.ts';
import { state } from '../state.ts';
import { markHomeType, renderStepperLabels } from './form.ts';
import { resetHireQuote, renderHireDescription } from './lines.ts';
import { renderHireServices } from './picker.ts';
import { hireRefs } from './refs.ts';
import { CEP_DIGITS, digitsOf, formatHireCep, validHireEmail } from './rules.ts';

export const PREREG_FOUND_TEXT = 'Encontramos seus dados.';

/** Puts a text on the pre-registration message line; none empties it. */
export function setHirePreregMsg(text: string | null): void {
  const refs = hireRefs();
  if (refs) setText(refs.preregMsg, text ?? '');
}

function isBusiness(): boolean {
  return state.hireAudience === 'business';
}

/**
 * Fills the form from a pre-registration found by e-mail. The audience and
 * the e-mail stay as they are; the quote lines are left, and nothing is saved.
 */
export function applyPreregistration(p: unknown): void {
  if (!isRecord(p)) return;
  const refs = hireRefs();
  const homeType = preregHomeType(p);
  if (homeType !== '' && !isBusiness()) {
    state.homeType = homeType;
    markHomeType(homeType);
  }
  const bedrooms = preregBedrooms(p);
  if (bedrooms !== null) state.bedrooms = bedrooms;
  const bathrooms = preregBathrooms(p);
  if (bathrooms !== null) state.bathrooms = bathrooms;
  renderStepperLabels();
  const cep = preregCep(p);
  if (cep !== '' && refs) refs.cep.value = formatHireCep(cep);
  const company = preregCompanyName(p);
  if (company !== null && isBusiness()) {
    state.companyName = company;
    if (refs) refs.company.value = company;
  }
  const service = preregServiceId(p);
  if (service !== null && findService(service)) {
    state.selectedServiceId = service;
    renderHireServices();
    renderHireDescription();
  }
}

/** The company field's text, trimmed, becomes the company name. */
export function takeCompanyName(): void {
  const refs = hireRefs();
  if (refs && isBusiness()) state.companyName = refs.company.value.trim();
}

/** The upsert body from the form; none while the e-mail is not valid. */
export function hirePreregPayload(): PreregistrationBody | null {
  const refs = hireRefs();
  const email = validHireEmail(refs?.email.value);
  if (email === '') return null;
  const business = isBusiness();
  if (business) takeCompanyName();
  const cep = digitsOf(refs?.cep.value ?? '');
  return {
    email,
    audience: business ? 'business' : 'home',
    service_id: state.selectedServiceId,
    home_type: business || state.homeType === '' ? null : state.homeType,
    bedrooms: state.bedrooms,
    bathrooms: state.bathrooms,
    cep: cep.length === CEP_DIGITS ? cep : null,
    company_name: business && state.companyName !== '' ? state.companyName : null,
  };
}

/** Saves the pre-registration when the e-mail is valid and the CEP complete; every outcome is silent: the next save sends it all again. */
export async function saveHirePreregistration(): Promise<void> {
  const body = hirePreregPayload();
  if (body && body.cep !== null) await zelaraApi().upsertPreregistration(body);
}

/** Looks the typed e-mail up and fills the form from what the server kept. */
export async function lookupHireEmail(): Promise<void> {
  const refs = hireRefs();
  if (!refs) return;
  const email = validHireEmail(refs.email.value);
  if (email === '') {
    setHirePreregMsg(null);
    return;
  }
  refs.email.value = email;
  const turn = takeTurn('hire-lookup');
  const data = resultData(await zelaraApi().lookupPreregistration(email));
  // The field may hold another address by now: what was found belongs to the old one.
  if (!turn.current() || data === null || validHireEmail(refs.email.value) !== email) return;
  if (flagValue(data['found']) && isRecord(data['preregistration'])) {
    applyPreregistration(data['preregistration']);
    setHirePreregMsg(PREREG_FOUND_TEXT);
    // What the e-mail brought back is the person's answers too.
    noteDraft();
  } else {
    setHirePreregMsg(null);
  }
}

/** A CEP field's digits before the edit under way, whoever wrote them (the person, a pre-registration, a draft). */
const cepBefore = new WeakMap<HTMLInputElement, string>();

/** Just before an edit of the CEP field: what it holds now. */
export function onCepBeforeEdit(): void {
  const field = hireRefs()?.cep;
  if (field) cepBefore.set(field, digitsOf(field.value));
}

/**
 * Every edit of the CEP field: the mask; digits that changed into a complete
 * CEP are saved with a valid e-mail. A ninth digit typed into a full field,
 * which the mask drops, changes nothing and sends nothing.
 */
export function onCepEdit(): void {
  const refs = hireRefs();
  if (!refs) return;
  const digits = digitsOf(maskCepField(refs.cep));
  const changed = digits !== (cepBefore.get(refs.cep) ?? '');
  cepBefore.set(refs.cep, digits);
  if (changed && digits.length === CEP_DIGITS && validHireEmail(refs.email.value) !== '') void saveHirePreregistration();
}

/** The e-mail, CEP, company name and quote lines as at start: nothing one account typed reaches the next. */
export function resetHireContact(): void {
  state.companyName = '';
  resetHireQuote();
  setHirePreregMsg(null);
  const refs = hireRefs();
  if (!refs) return;
  for (const field of [refs.email, refs.cep, refs.company]) field.value = '';
}
