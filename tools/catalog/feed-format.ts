// The record shapes of the three catalogue feeds as the maker's web server delivers them,
// and the address form of the pictures its thumbnail service hands out.

/** Base address of the maker's web server that the shipped copies name. */
export const shippedMakerBaseUrl = 'http://localhost:8082/';

/** An address of the thumbnail service; the app appends the pixel width. */
export const thumbnailAddress = (file: string, base = shippedMakerBaseUrl): string =>
  `${base}pim/thumb.php?i=${encodeURIComponent(file)}&size=`;

/** The picture file a thumbnail address asks for, or null for any other address. */
export function thumbnailFile(address: string): string | null {
  const match = /\/pim\/thumb\.php\?i=([^&]+)&size=$/.exec(address);
  return match?.[1] ? decodeURIComponent(match[1]) : null;
}

/** Picture file names: a media number, "_", a picture number and ".jpg" or ".JPG". */
export const pictureFilePattern = /^\d+_\d+\.(jpg|JPG)$/;

export interface ProductReference {
  id: number;
  description?: string;
}

export interface AssistantMethod {
  fuellung?: ProductReference[];
  abdeckung?: ProductReference[];
  fixierung?: ProductReference[];
}

export interface AssistantResult {
  value: number;
  wundreinigung?: string;
  methods: AssistantMethod[];
  comment?: string;
}

export interface PriceCheckCategory {
  uid: number;
  title: string;
}

export interface OwnPriceCheckProduct {
  uid: number;
  category_uid: number;
  title: string;
  manufacturer: string;
  packagesize: string;
  pzn: string;
  price: string;
  product_uid: number;
}

export interface CompetitivePriceCheckProduct {
  uid: number;
  brand_uid: number;
  title: string;
  manufacturer: string;
  packagesize: string;
  pzn: string;
  price: string;
}

export interface PriceCheckDocument {
  categories: PriceCheckCategory[];
  brands: OwnPriceCheckProduct[];
  competitive_products: CompetitivePriceCheckProduct[];
  modified: { tstamp: string; date: string; text: string };
}

export interface SectionObject {
  text: string;
  images?: string[];
}

export interface BandageStep {
  image: string;
  description: string;
}

/** One package variant of a product, an entry of the feed's `specifications`. */
export type PackageVariant = Record<string, string>;

export interface ProductRecord {
  uid: number | string;
  subcategorie_uid: number | string;
  categorie_uid: number;
  title: string;
  images: string[];
  material: string;
  description: string;
  specifications: PackageVariant[] | Record<string, PackageVariant>;
  indication: SectionObject | '';
  therapy: SectionObject | '';
  application: SectionObject | '';
  bandage: BandageStep[] | '';
}

export interface ProductsDocument {
  categories: { uid: number; title: string }[];
  subcategories: { uid: number; categorie_uid: number; title: string }[];
  products: ProductRecord[];
}
