// "Agendar de novo": a finished or cancelled booking opens the booking
// panel for the same professional, service and address. Nothing is sent
// until the person confirms.
import { detailAddressParts, detailProfessionalId, detailProfessionalName, detailServiceId, type BookingDetail } from '../../api/index.ts';
import { openBookPanel, scrollBookPanelIntoView, setTab } from '../navigation.ts';
import { state } from '../state.ts';

export async function bookAgain(detail: BookingDetail): Promise<void> {
  const professionalId = detailProfessionalId(detail);
  if (professionalId === null) return;
  // The panel chooses the selected service when the professional offers it.
  state.selectedServiceId = detailServiceId(detail);
  setTab('search');
  const opened = openBookPanel(professionalId, detailProfessionalName(detail) || 'Profissional', { place: detailAddressParts(detail) });
  scrollBookPanelIntoView();
  await opened;
}
