// The booking a test or the bench asks the sandbox for: Carla's first
// service in Porto Belo, at the date and time given.

export function sampleBookingBody(date: string, time: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    professional_id: 1,
    service_type_id: 1,
    scheduled_date: date,
    scheduled_time: time,
    city: 'Porto Belo',
    state: 'SC',
    zip_code: '88210000',
    street: 'Rua Hercílio Luz, 500',
    bedrooms: 2,
    bathrooms: 1,
    ...extra,
  };
}
