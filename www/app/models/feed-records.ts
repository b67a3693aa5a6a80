// The records of the three catalogue feeds as the app reads them. Fields the
// app does not read may be present in any form and are kept as they came.

/** A product named by a recommendation; `id` is the product's id in the products feed. */
export interface ProductReference {
  id: number;
  description?: string;
}

/** One alternative treatment of a recommendation: filling, cover and fixation products. */
export interface AssistantMethod {
  fuellung?: ProductReference[];
  abdeckung?: ProductReference[];
  fixierung?: ProductReference[];
}

/** The recommendation for one five-digit answer code of the dressing assistant. */
export interface AssistantResultFields {
  value: number;
  /** Three lines: cleaning step, rinsing solution, "z.B. " examples. Absent without methods. */
  wundreinigung?: string;
  methods: AssistantMethod[];
  comment?: unknown;
}

/** A product of the price comparison: one of the maker's own (`brands`) or a competitor's. */
export interface PriceCheckProductFields {
  uid: number | string;
  category_uid?: unknown;
  title: string;
  manufacturer?: unknown;
  packagesize?: unknown;
  pzn?: unknown;
  /** Package price in euros, decimal point, two decimals. */
  price: string;
  /** Own products: the same product's id in the products feed. */
  product_uid?: unknown;
  /** Competitors: the `uid` of the own product compared with; absent or 0 on own products. */
  brand_uid?: unknown;
}

/** A section of the product page; `text` lists its items, each behind a "*". */
export interface ProductSection {
  text?: string;
  images?: unknown;
}

/** One step of a dressing change. */
export interface BandageStep {
  image: string;
  description: string;
}

/** A product of the catalogue after loading: `id` and `subcategorie_uid` are integers. */
export interface ProductFields {
  id: number;
  uid: number | string;
  subcategorie_uid: number;
  title: string;
  images: string[];
  material: string;
  description: string;
  indication: ProductSection | '';
  therapy: ProductSection | '';
  application: ProductSection | '';
  bandage: BandageStep[] | '';
  /** The native URL of the product's cached picture, when it has one. */
  cachedImage?: string;
  [unread: string]: unknown;
}
