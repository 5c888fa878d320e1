// The marketplace's starting data: catalogue, pricing cities, CEP regions,
// professionals and accounts. Bookings of the seed are made relative to the
// moment of the reset (see state.ts), so they stay believable on any day.

export interface SeedService {
  /**
   * Professionals, bookings and preregistrations refer to a service by this number, and priceFor
   * throws on one that is not in SERVICES.
   */
  id: number;
  slug: string;
  name: string;
  description: string;
  /**
   * Written by hand, not derived from base_price, so a change to one needs the other: "A partir de
   * R$ 160,00" goes with 160. It may be empty while the short form is filled, as for Limpeza
   * residencial.
   */
  public_price_text: string;
  public_price_short: string;
  icon?: string;
  /**
   * A site path with or without a leading slash; service 4 has none. The "site-path" shape in
   * records.ts accepts both, so code that joins it to a base must cope with both.
   */
  photo?: string;
  /** Price of one visit to a home with one bedroom and one bathroom. */
  base_price: number;
  /**
   * Added for each bedroom after the first, before the city's multiplier. A Diarista visit to
   * three bedrooms and two bathrooms starts from 160 + 2 × 25 + 20 = 230.
   */
  per_bedroom: number;
  /**
   * The same for bathrooms after the first. Zero means they never change the price, as for
   * Passadoria.
   */
  per_bathroom: number;
}

/**
 * Service 6 has a base under 10, which is where priceFor stops adding the products fee. With no
 * room prices either, a home visit in Tijucas costs exactly R$ 1, and a weekly plan cannot lower
 * it because the minimum is the base itself.
 */
export const SERVICES: readonly SeedService[] = [
  {
    id: 1,
    slug: 'diarista',
    name: 'Diarista',
    description: '',
    public_price_text: 'A partir de R$ 160,00',
    public_price_short: 'R$ 160',
    icon: '🧹',
    photo: '/assets/images/servicos/diarista.svg',
    base_price: 160,
    per_bedroom: 25,
    per_bathroom: 20,
  },
  {
    id: 2,
    slug: 'faxina-completa',
    name: 'Faxina completa',
    description: 'Limpeza detalhada de todos os cômodos, com vidros internos, armários por fora, eletrodomésticos e rejuntes.',
    public_price_text: 'A partir de R$ 220,00',
    public_price_short: 'R$ 220',
    icon: '🧽',
    photo: '/assets/images/servicos/faxina-completa.svg',
    base_price: 220,
    per_bedroom: 40,
    per_bathroom: 30,
  },
  {
    id: 3,
    slug: 'limpeza-residencial',
    name: 'Limpeza residencial',
    description: '',
    public_price_text: '',
    public_price_short: 'R$ 180',
    base_price: 180,
    per_bedroom: 30,
    per_bathroom: 25,
  },
  {
    id: 4,
    slug: 'limpeza-pos-obra',
    name: 'Limpeza pós-obra',
    description: 'Remoção de pó fino, respingos de tinta e resíduos de obra, com produtos e equipamentos adequados.',
    public_price_text: 'A partir de R$ 350,00',
    public_price_short: 'R$ 350',
    icon: '🏗️',
    photo: 'assets/images/servicos/limpeza-pos-obra.svg',
    base_price: 350,
    per_bedroom: 70,
    per_bathroom: 45,
  },
  {
    id: 5,
    slug: 'passadoria',
    name: 'Passadoria',
    description: '',
    public_price_text: 'A partir de R$ 120,00',
    public_price_short: 'R$ 120',
    icon: '👕',
    base_price: 120,
    per_bedroom: 10,
    per_bathroom: 0,
  },
  {
    id: 6,
    slug: 'teste',
    name: 'Serviço teste',
    description: '',
    public_price_text: 'R$ 1,00',
    public_price_short: 'R$ 1',
    icon: '🧪',
    base_price: 1,
    per_bedroom: 0,
    per_bathroom: 0,
  },
];

/**
 * priceFor takes one of these whole, not a name or an id, so a caller has to find the city before
 * it can ask for a price.
 */
export interface SeedCity {
  id: number;
  name: string;
  /**
   * Not the same as plainName(name), which strips accents and lowers case but keeps spaces: "Porto
   * Belo" becomes "porto belo" there and is "porto-belo" here.
   */
  slug: string;
  state: string;
  /** Applied to every price in the city. */
  multiplier: number;
}

/**
 * Tijucas has multiplier 1, which is what makes the catalogue's starting prices true there;
 * changing it would part the cards from the lowest quote. Elsewhere the base scales: Faxina
 * completa in Porto Belo is 220 × 1.05 = 231 for the smallest home, and 261 with the products fee.
 */
export const PRICING_CITIES: readonly SeedCity[] = [
  { id: 1, name: 'Tijucas', slug: 'tijucas', state: 'SC', multiplier: 1 },
  { id: 2, name: 'Porto Belo', slug: 'porto-belo', state: 'SC', multiplier: 1.05 },
  { id: 3, name: 'Bombinhas', slug: 'bombinhas', state: 'SC', multiplier: 1.1 },
  { id: 4, name: 'Itapema', slug: 'itapema', state: 'SC', multiplier: 1.1 },
  { id: 5, name: 'Balneário Camboriú', slug: 'balneario-camboriu', state: 'SC', multiplier: 1.2 },
  { id: 6, name: 'Itajaí', slug: 'itajai', state: 'SC', multiplier: 1.1 },
  { id: 7, name: 'Florianópolis', slug: 'florianopolis', state: 'SC', multiplier: 1.2 },
  { id: 8, name: 'São Paulo', slug: 'sao-paulo', state: 'SP', multiplier: 1.3 },
];

/** A CEP range with its city and the city's centre. */
export interface CepRegion {
  /**
   * Eight digits without a hyphen, kept as text because a number would lose the leading zero of
   * "01000000". With equal lengths, comparing the strings gives the same order as comparing the
   * numbers.
   */
  from: string;
  /**
   * The last CEP of the range, itself included: Tijucas ends at 88209999 and Porto Belo begins at
   * 88210000.
   */
  to: string;
  /**
   * Spelled, accents included, as in PRICING_CITIES, where each region's city has an entry. A new
   * region needs a city there too if its addresses are to have a multiplier.
   */
  city: string;
  state: string;
  /**
   * Decimal degrees, negative for south and, in lon, for west. One point stands for the whole
   * range, so two CEPs of the same region cannot be told apart by distance.
   */
  lat: number;
  lon: number;
}

/**
 * The ranges do not overlap, so their order does not decide a match, but they leave gaps: 88100000
 * lies in none of them and is known only by its state, SC, through CEP_STATES.
 */
export const CEP_REGIONS: readonly CepRegion[] = [
  { from: '88000000', to: '88099999', city: 'Florianópolis', state: 'SC', lat: -27.5954, lon: -48.548 },
  { from: '88200000', to: '88209999', city: 'Tijucas', state: 'SC', lat: -27.2414, lon: -48.6336 },
  { from: '88210000', to: '88214999', city: 'Porto Belo', state: 'SC', lat: -27.1586, lon: -48.5531 },
  { from: '88215000', to: '88219999', city: 'Bombinhas', state: 'SC', lat: -27.1383, lon: -48.5147 },
  { from: '88220000', to: '88229999', city: 'Itapema', state: 'SC', lat: -27.0903, lon: -48.6114 },
  { from: '88300000', to: '88319999', city: 'Itajaí', state: 'SC', lat: -26.9078, lon: -48.6619 },
  { from: '88330000', to: '88339999', city: 'Balneário Camboriú', state: 'SC', lat: -26.9906, lon: -48.6347 },
  { from: '01000000', to: '05999999', city: 'São Paulo', state: 'SP', lat: -23.5505, lon: -46.6333 },
];

/** States by CEP range, for CEPs outside the regions above. */
export const CEP_STATES: readonly { from: string; to: string; state: string }[] = [
  { from: '01000000', to: '19999999', state: 'SP' },
  { from: '20000000', to: '28999999', state: 'RJ' },
  { from: '29000000', to: '29999999', state: 'ES' },
  { from: '30000000', to: '39999999', state: 'MG' },
  { from: '40000000', to: '48999999', state: 'BA' },
  { from: '49000000', to: '49999999', state: 'SE' },
  { from: '50000000', to: '56999999', state: 'PE' },
  { from: '57000000', to: '57999999', state: 'AL' },
  { from: '58000000', to: '58999999', state: 'PB' },
  { from: '59000000', to: '59999999', state: 'RN' },
  { from: '60000000', to: '63999999', state: 'CE' },
  { from: '64000000', to: '64999999', state: 'PI' },
  { from: '65000000', to: '65999999', state: 'MA' },
  { from: '66000000', to: '68899999', state: 'PA' },
  { from: '68900000', to: '68999999', state: 'AP' },
  { from: '69000000', to: '69299999', state: 'AM' },
  { from: '69300000', to: '69399999', state: 'RR' },
  { from: '69400000', to: '69899999', state: 'AM' },
  { from: '69900000', to: '69999999', state: 'AC' },
  { from: '70000000', to: '73699999', state: 'DF' },
  { from: '73700000', to: '76799999', state: 'GO' },
  { from: '76800000', to: '76999999', state: 'RO' },
  { from: '77000000', to: '77999999', state: 'TO' },
  { from: '78000000', to: '78899999', state: 'MT' },
  { from: '79000000', to: '79999999', state: 'MS' },
  { from: '80000000', to: '87999999', state: 'PR' },
  { from: '88000000', to: '89999999', state: 'SC' },
  { from: '90000000', to: '99999999', state: 'RS' },
];

/**
 * The 26 states and the Federal District. Each state that CEP_STATES can yield is in this list,
 * and a range added there should keep to these codes.
 */
export const UFS: readonly string[] = [
  'AC',
  'AL',
  'AP',
  'AM',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MT',
  'MS',
  'MG',
  'PA',
  'PB',
  'PR',
  'PE',
  'PI',
  'RJ',
  'RN',
  'RS',
  'RO',
  'RR',
  'SC',
  'SP',
  'SE',
  'TO',
];

/** How far a professional travels: a CEP search lists, and a booking accepts, addresses this close. */
export const SEARCH_RADIUS_KM = 40;

/**
 * What the search and the detail page know of a professional. Signing in is separate: only those
 * named by a SeedAccount's professional_id have an account, here 1 and 6.
 */
export interface SeedProfessional {
  id: number;
  name: string;
  city: string;
  state: string;
  /** Where the professional lives; missing for those who hide it (no distance shown). */
  lat?: number;
  /**
   * Goes with lat: an entry has both or neither. Professionals 8 and 11 have neither, and the
   * Professional shape in records.ts allows a null distance_km for such a case.
   */
  lon?: number;
  /**
   * Zero together with a review_count of zero means not yet rated, as for professional 5, not a
   * bad rating.
   */
  rating_avg: number;
  review_count: number;
  is_verified: boolean;
  /**
   * Only a flag: no image address is kept in the seed. In the Professional shape the avatar is an
   * optional site path, so it may be left out when this is false.
   */
  has_avatar: boolean;
  /** Missing for professionals who have not published a starting price. */
  min_price?: number;
  /**
   * Ids from SERVICES, in no fixed order. The label cannot be worked out from them: professional 6
   * lists 1 first, but the label text begins with Faxina completa, which is 2.
   */
  service_ids: number[];
  /** How the search lists the professional's services: one name, or a comma-separated text. */
  label: { service_name: string } | { services: string };
  years_experience: number;
  bio: string;
}

/**
 * Several entries hold uneven data that readers have to cope with: a min_price of 0 (3) or none
 * (4), a blank piece before the comma in a label (5), a name padded with spaces (12), no
 * coordinates (8 and 11). Tidying them removes those cases from the sandbox. Professional 13 lives
 * some 48 km from the centre of Porto Belo, beyond SEARCH_RADIUS_KM, so a search around that point
 * has someone to leave out.
 */
export const PROFESSIONALS: readonly SeedProfessional[] = [
  {
    id: 1,
    name: 'Carla Mendes',
    city: 'Porto Belo',
    state: 'SC',
    lat: -27.161,
    lon: -48.548,
    rating_avg: 4.9,
    review_count: 87,
    is_verified: true,
    has_avatar: true,
    min_price: 160,
    service_ids: [1, 2, 3],
    label: { service_name: 'Diarista' },
    years_experience: 8,
    bio: 'Organizada e pontual, atende casas e apartamentos em Porto Belo e região.',
  },
  {
    id: 2,
    name: 'Juliana Costa',
    city: 'Tijucas',
    state: 'SC',
    lat: -27.238,
    lon: -48.631,
    rating_avg: 4.8,
    review_count: 132,
    is_verified: true,
    has_avatar: true,
    min_price: 160,
    service_ids: [1, 2],
    label: { services: 'Diarista, Faxina completa' },
    years_experience: 11,
    bio: 'Faxinas completas com atenção aos detalhes. Leva os próprios panos de microfibra.',
  },
  {
    id: 3,
    name: 'Marcos Oliveira',
    city: 'Itapema',
    state: 'SC',
    lat: -27.094,
    lon: -48.615,
    rating_avg: 4.6,
    review_count: 41,
    is_verified: true,
    has_avatar: false,
    min_price: 0,
    service_ids: [4, 2],
    label: { service_name: 'Limpeza pós-obra' },
    years_experience: 6,
    bio: 'Especialista em pós-obra: pó fino, tinta e rejunte.',
  },
  {
    id: 4,
    name: 'Fernanda Lima',
    city: 'Bombinhas',
    state: 'SC',
    lat: -27.141,
    lon: -48.517,
    rating_avg: 5,
    review_count: 1,
    is_verified: false,
    has_avatar: true,
    service_ids: [5],
    label: { service_name: 'Passadoria' },
    years_experience: 2,
    bio: 'Passadoria cuidadosa, inclusive de peças delicadas.',
  },
  {
    id: 5,
    name: 'Roberta Alves',
    city: 'Porto Belo',
    state: 'SC',
    lat: -27.155,
    lon: -48.56,
    rating_avg: 0,
    review_count: 0,
    is_verified: false,
    has_avatar: false,
    min_price: 160,
    service_ids: [1],
    label: { services: ' , Diarista' },
    years_experience: 1,
    bio: 'Nova na Zelara, com experiência em residências de família.',
  },
  {
    id: 6,
    name: 'Patrícia Rocha',
    city: 'Balneário Camboriú',
    state: 'SC',
    lat: -26.99,
    lon: -48.636,
    rating_avg: 4.7,
    review_count: 64,
    is_verified: true,
    has_avatar: true,
    min_price: 190,
    service_ids: [1, 2, 3, 5],
    label: { services: 'Faxina completa, Diarista, Limpeza residencial, Passadoria' },
    years_experience: 9,
    bio: 'Atende apartamentos de temporada com check-out no mesmo dia.',
  },
  {
    id: 7,
    name: 'Simone Ferreira',
    city: 'Tijucas',
    state: 'SC',
    lat: -27.245,
    lon: -48.64,
    rating_avg: 4.3,
    review_count: 12,
    is_verified: false,
    has_avatar: true,
    min_price: 130,
    service_ids: [1, 5],
    label: { service_name: 'Diarista' },
    years_experience: 4,
    bio: 'Diárias tranquilas e bem feitas, com passadoria no fim do dia.',
  },
  {
    id: 8,
    name: 'Luciana Martins',
    city: 'Itapema',
    state: 'SC',
    rating_avg: 4.95,
    review_count: 210,
    is_verified: true,
    has_avatar: true,
    min_price: 220,
    service_ids: [2, 3],
    label: { service_name: 'Faxina completa' },
    years_experience: 15,
    bio: 'Mais de 200 avaliações. Prefere não mostrar o bairro onde mora.',
  },
  {
    id: 9,
    name: 'Aline Santos',
    city: 'Porto Belo',
    state: 'SC',
    lat: -27.17,
    lon: -48.55,
    rating_avg: 4.5,
    review_count: 23,
    is_verified: true,
    has_avatar: false,
    min_price: 180,
    service_ids: [3, 1],
    label: { service_name: 'Limpeza residencial' },
    years_experience: 5,
    bio: 'Limpeza residencial semanal ou avulsa.',
  },
  {
    id: 10,
    name: 'Edson Pereira',
    city: 'Itajaí',
    state: 'SC',
    lat: -26.91,
    lon: -48.665,
    rating_avg: 4.4,
    review_count: 37,
    is_verified: true,
    has_avatar: true,
    min_price: 350,
    service_ids: [4],
    label: { service_name: 'Limpeza pós-obra' },
    years_experience: 7,
    bio: 'Equipe própria para pós-obra de casas e salas comerciais.',
  },
  {
    id: 11,
    name: 'Vanessa Duarte',
    city: 'Bombinhas',
    state: 'SC',
    rating_avg: 3.9,
    review_count: 8,
    is_verified: false,
    has_avatar: true,
    min_price: 120,
    service_ids: [5, 1],
    label: { services: 'Passadoria, Diarista' },
    years_experience: 3,
    bio: 'Passadoria e diárias em Bombinhas.',
  },
  {
    id: 12,
    name: 'Tatiane Gomes',
    city: 'Tijucas',
    state: 'SC',
    lat: -27.232,
    lon: -48.628,
    rating_avg: 4.85,
    review_count: 58,
    is_verified: true,
    has_avatar: true,
    min_price: 160,
    service_ids: [1, 2, 3, 4],
    label: { service_name: '  Faxina completa ' },
    years_experience: 10,
    bio: 'Faz de tudo um pouco, do dia a dia ao pós-obra.',
  },
  {
    id: 13,
    name: 'Renata Silva',
    city: 'Florianópolis',
    state: 'SC',
    lat: -27.59,
    lon: -48.55,
    rating_avg: 4.9,
    review_count: 99,
    is_verified: true,
    has_avatar: true,
    min_price: 200,
    service_ids: [1, 2],
    label: { service_name: 'Diarista' },
    years_experience: 12,
    bio: 'Atende a ilha inteira, de segunda a sábado.',
  },
  {
    id: 14,
    name: 'Beatriz Nunes',
    city: 'São Paulo',
    state: 'SP',
    lat: -23.56,
    lon: -46.64,
    rating_avg: 4.7,
    review_count: 150,
    is_verified: true,
    has_avatar: true,
    min_price: 210,
    service_ids: [1, 2, 3],
    label: { service_name: 'Diarista' },
    years_experience: 9,
    bio: 'Zona Oeste e Centro de São Paulo.',
  },
];

/**
 * An account's e-mail and password are not here, so changing the settings changes how someone
 * signs in without touching the person's data or bookings.
 */
export interface SeedAccount {
  /**
   * A number series apart from the professionals' ids: account 201 belongs to professional 1.
   * Mixing the two up would point at the wrong record or at none.
   */
  id: number;
  /**
   * The stable handle for an account. SeedBooking names its client by it, and only the two client
   * keys are allowed there.
   */
  key: 'client' | 'client2' | 'pro' | 'pro2';
  role: 'client' | 'professional';
  name: string;
  /**
   * Each account fills either phone or mobile, not both, and the User shape marks both as
   * optional. A reader has to try one and then the other.
   */
  phone?: string;
  mobile?: string;
  city: string;
  /**
   * The same split as the phone: two accounts carry the state code as state and two as uf.
   */
  state?: string;
  uf?: string;
  /**
   * Stored already masked, so the seed holds no full number that an answer could give away.
   */
  cpf_masked: string;
  /**
   * Set on professional accounts only. It links the account to its entry in PROFESSIONALS, whose
   * name and city are repeated here and have to be changed in both places.
   */
  professional_id?: number;
}

/** The four seed accounts; their e-mails and passwords come from the settings. */
export const ACCOUNTS: readonly SeedAccount[] = [
  {
    id: 101,
    key: 'client',
    role: 'client',
    name: 'Ana Beatriz Souza',
    phone: '(48) 99812-3456',
    city: 'Porto Belo',
    state: 'SC',
    cpf_masked: '***.456.789-**',
  },
  {
    id: 102,
    key: 'client2',
    role: 'client',
    name: 'Bruno Lima',
    mobile: '(47) 98877-1122',
    city: 'Itapema',
    uf: 'SC',
    cpf_masked: '***.222.333-**',
  },
  {
    id: 201,
    key: 'pro',
    role: 'professional',
    name: 'Carla Mendes',
    phone: '(48) 99700-1001',
    city: 'Porto Belo',
    state: 'SC',
    cpf_masked: '***.101.202-**',
    professional_id: 1,
  },
  {
    id: 202,
    key: 'pro2',
    role: 'professional',
    name: 'Patrícia Rocha',
    mobile: '(47) 99600-2002',
    city: 'Balneário Camboriú',
    uf: 'SC',
    cpf_masked: '***.303.404-**',
    professional_id: 6,
  },
];

/** Working hours by weekday (0 is Sunday): the first and the last hour of work. */
export const WORK_HOURS: Record<number, { from: number; to: number } | undefined> = {
  1: { from: 8, to: 18 },
  2: { from: 8, to: 18 },
  3: { from: 8, to: 18 },
  4: { from: 8, to: 18 },
  5: { from: 8, to: 18 },
  6: { from: 8, to: 14 },
};

/** How far ahead the agenda opens, in days. */
export const BOOKING_HORIZON_DAYS = 90;

/** Bookings of the seed, placed in days relative to the reset. */
export interface SeedBooking {
  /**
   * Starts at 1001, well clear of the account and professional ids, so a number seen in an answer
   * is easy to place.
   */
  id: number;
  account: 'client' | 'client2';
  professional_id: number;
  service_id: number;
  /**
   * Negative for the past: with a reset on 21 March, -20 falls on 1 March. The weekday therefore
   * changes with the day of the reset.
   */
  days_from_now: number;
  /**
   * "HH:MM", without the seconds that the slots in the API's answers carry ("HH:MM:SS").
   */
  time: string;
  street: string;
  city: string;
  state: string;
  /**
   * Has to lie in the CEP region of the city above it: 88210000 opens Porto Belo's range and
   * 88220000 opens Itapema's.
   */
  zip_code: string;
  /**
   * Rooms are kept instead of a price. For booking 1003, priceFor works out (220 + 2 × 40 + 30) ×
   * 1.1 = 363 before any products fee.
   */
  bedrooms: number;
  bathrooms: number;
  /**
   * A point in the booking's life, not just a status: "reviewed" is the stage of the one booking
   * that carries a review, and it only makes sense for a visit in the past.
   */
  stage: 'pending' | 'confirmed' | 'reviewed' | 'cancelled';
  review?: { rating: number; comment: string };
}

/**
 * Each booking pairs a professional with a service from that professional's service_ids and starts
 * within WORK_HOURS; keep both true when adding one. Booking 1003 is the one that ties two
 * accounts together, client2 with Carla's, so it can be looked at from both sides. The first two
 * belong to professionals without an account and can be followed only as the client.
 */
export const SEED_BOOKINGS: readonly SeedBooking[] = [
  {
    id: 1001,
    account: 'client',
    professional_id: 2,
    service_id: 1,
    days_from_now: -20,
    time: '08:00',
    street: 'Rua Dom Pedro II, 120',
    city: 'Porto Belo',
    state: 'SC',
    zip_code: '88210000',
    bedrooms: 2,
    bathrooms: 1,
    stage: 'reviewed',
    review: { rating: 5, comment: 'Impecável, muito cuidadosa.' },
  },
  {
    id: 1002,
    account: 'client',
    professional_id: 7,
    service_id: 5,
    days_from_now: -9,
    time: '09:00',
    street: 'Rua Dom Pedro II, 120',
    city: 'Porto Belo',
    state: 'SC',
    zip_code: '88210000',
    bedrooms: 2,
    bathrooms: 1,
    stage: 'cancelled',
  },
  {
    id: 1003,
    account: 'client2',
    professional_id: 1,
    service_id: 2,
    days_from_now: 3,
    time: '09:00',
    street: 'Avenida Nereu Ramos, 455, ap. 302',
    city: 'Itapema',
    state: 'SC',
    zip_code: '88220000',
    bedrooms: 3,
    bathrooms: 2,
    stage: 'confirmed',
  },
];
