// The company's four values, shown as the home tab's values carousel.
import type { IconName } from '../../ui/icons.ts';

/**
 * `drawing` must be one of the icon set's names, so a misspelt icon fails the type check.
 */
export interface HomeValue {
  title: string;
  text: string;
  drawing: IconName;
}

/**
 * `readonly` stops callers adding or reordering entries at compile time; the fields of an entry
 * remain writable.
 */
export const HOME_VALUES: readonly HomeValue[] = [
  { title: 'Segurança em primeiro lugar', text: 'Profissionais e clientes verificados para confiança mútua.', drawing: 'shieldOutline' },
  { title: 'Cuidado genuíno', text: 'Cada casa com carinho e atenção aos detalhes.', drawing: 'heart' },
  { title: 'Comunidade forte', text: 'Relações duradouras entre famílias e profissionais.', drawing: 'people' },
  { title: 'Transparência total', text: 'Preços claros e processo simples do início ao fim.', drawing: 'clock' },
];
