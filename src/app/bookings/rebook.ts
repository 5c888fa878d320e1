// "Agendar de novo": a finished or cancelled booking opens the booking
// panel for the same professional, service and address. Nothing is sent
// until the person confirms.
import { detailAddressParts, detailProfessionalId, detailProfessionalName, detailServiceId, type BookingDetail } from '../../api/index.ts';
import { goToBookPanel } from '../navigation.ts';
import { state } from '../state.ts';

export async function bookAgain(detail: BookingDetail): Promise<void> {
  const professionalId = detailProfessionalId(detail);
  if (professionalId === null) return;
  // The panel chooses the selected service when the professional offers it.
  state.selectedServiceId = detailServiceId(detail);
  await goToBookPanel(professionalId, detailProfessionalName(detail), { place: detailAddressParts(detail) });
}
