// Small records the DOM tests draw from.
import type { ApiRecord } from '../../api/index.ts';

export function service(id: number, extra: ApiRecord = {}): ApiRecord {
  return { id, slug: `servico-${id}`, name: `Serviço ${id}`, description: `Descrição ${id}`, ...extra };
}

/** Five listed services and the hidden test one. */
export const CATALOGUE: ApiRecord[] = [
  service(1, { public_price_text: 'A partir de R$ 160,00', public_price_short: 'R$ 160' }),
  service(2, { public_price_text: '', public_price_short: 'R$ 220' }),
  service(3, { icon: '🧽' }),
  service(4),
  service(5),
  service(9, { slug: 'teste', name: 'Teste' }),
];

/** A pricing configuration as the server sends it. */
export function payload(services: ApiRecord[], cities: ApiRecord[] = [{ name: 'Tijucas', slug: 'tijucas' }]): ApiRecord {
  return { services, pricing: { cities } };
}
