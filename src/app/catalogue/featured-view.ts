// A featured card leads to the booking panel of its professional, on the
// search tab. No sign-in is asked here: the panel's replies decide.
import type { Professional } from '../../api/index.ts';
import { goToBookPanel } from '../navigation.ts';

/** The card's record, when there is one, draws the panel's profile before the detail arrives. */
export function viewProfessional(id: number | string, name: string, record?: Professional): void {
  void goToBookPanel(Number(id), name, record && { record });
}
