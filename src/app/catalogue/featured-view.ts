// A featured card leads to the booking panel of its professional, on the
// search tab. No sign-in is asked here: the panel's replies decide.
import { openBookPanel, scrollBookPanelIntoView, setTab } from '../navigation.ts';

export function viewProfessional(id: number | string, name: string): void {
  setTab('search');
  void openBookPanel(Number(id), name === '' ? 'Profissional' : name);
  scrollBookPanelIntoView();
}
