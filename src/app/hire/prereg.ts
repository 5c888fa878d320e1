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
import type { HireForm } from './form.ts';
import type { HireLines } from './lines.ts';
import type { HirePicker } from './picker.ts';
import type { HireRegions } from './refs.ts';
import { CEP_DIGITS, digitsOf, formatHireCep, validHireEmail } from './rules.ts';

export const PREREG_FOUND_TEXT = 'Encontramos seus dados.';

/** The e-mail lookup's turn: what is found for an older lookup is dropped. */
export const LOOKUP_TURN = 'hire-lookup';

export interface HirePrereg {
  /**
   * Fills the form from a pre-registration found by e-mail. The audience and
   * the e-mail stay as they are; the quote lines are left, and nothing is saved.
   */
  apply(p: unknown): void;
  /** The upsert body from the form; none while the e-mail is not valid. */
  payload(): PreregistrationBody | null;
  /** Saves the pre-registration when the e-mail is valid and the CEP complete; every outcome is silent: the next save sends it all again. */
  save(): Promise<void>;
  /** The company field's text, trimmed, becomes the company name. */
  takeCompanyName(): void;
  /** The e-mail, CEP, company name and quote lines as at start: nothing one account typed reaches the next. */
  resetContact(): void;
}

function isBusiness(): boolean {
  return state.hireAudience === 'business';
}

export function createPrereg(r: HireRegions, lines: HireLines, form: HireForm, picker: HirePicker): HirePrereg {
  const setMessage = (text: string | null): void => setText(r.preregMsg, text ?? '');

  function apply(p: unknown): void {
    if (!isRecord(p)) return;
    const homeType = preregHomeType(p);
    if (homeType !== '' && !isBusiness()) {
      state.homeType = homeType;
      form.markHomeType(homeType);
    }
    const bedrooms = preregBedrooms(p);
    if (bedrooms !== null) state.bedrooms = bedrooms;
    const bathrooms = preregBathrooms(p);
    if (bathrooms !== null) state.bathrooms = bathrooms;
    form.renderStepperLabels();
    const cep = preregCep(p);
    if (cep !== '') r.cep.value = formatHireCep(cep);
    const company = preregCompanyName(p);
    if (company !== null && isBusiness()) {
      state.companyName = company;
      r.company.value = company;
    }
    const service = preregServiceId(p);
    if (service !== null && findService(service)) {
      state.selectedServiceId = service;
      picker.render();
      lines.renderDescription();
    }
  }

  function takeCompanyName(): void {
    if (isBusiness()) state.companyName = r.company.value.trim();
  }

  function payload(): PreregistrationBody | null {
    const email = validHireEmail(r.email.value);
    if (email === '') return null;
    const business = isBusiness();
    if (business) takeCompanyName();
    const cep = digitsOf(r.cep.value);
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

  async function save(): Promise<void> {
    const body = payload();
    if (body && body.cep !== null) await zelaraApi().upsertPreregistration(body);
  }

  /** Looks the typed e-mail up and fills the form from what the server kept. */
  async function lookup(): Promise<void> {
    const email = validHireEmail(r.email.value);
    if (email === '') {
      setMessage(null);
      return;
    }
    r.email.value = email;
    const turn = takeTurn(LOOKUP_TURN);
    const data = resultData(await zelaraApi().lookupPreregistration(email));
    // The field may hold another address by now: what was found belongs to the old one.
    if (!turn.current() || data === null || validHireEmail(r.email.value) !== email) return;
    if (flagValue(data['found']) && isRecord(data['preregistration'])) {
      apply(data['preregistration']);
      setMessage(PREREG_FOUND_TEXT);
      // What the e-mail brought back is the person's answers too.
      noteDraft();
    } else {
      setMessage(null);
    }
  }

  function resetContact(): void {
    state.companyName = '';
    lines.resetQuote();
    setMessage(null);
    for (const field of [r.email, r.cep, r.company]) field.value = '';
  }

  /** The CEP field's digits before the edit under way, whoever wrote them (the person, a pre-registration, a draft). */
  let cepBefore = '';
  r.cep.addEventListener('beforeinput', () => {
    cepBefore = digitsOf(r.cep.value);
  });
  // Every edit of the CEP field: the mask; digits that changed into a complete
  // CEP are saved with a valid e-mail. A ninth digit typed into a full field,
  // which the mask drops, changes nothing and sends nothing.
  r.cep.addEventListener('input', () => {
    const digits = digitsOf(maskCepField(r.cep));
    const changed = digits !== cepBefore;
    cepBefore = digits;
    if (changed && digits.length === CEP_DIGITS && validHireEmail(r.email.value) !== '') void save();
  });
  r.email.addEventListener('blur', () => void lookup());
  r.email.addEventListener('change', () => void lookup());

  return { apply, payload, save, takeCompanyName, resetContact };
}
