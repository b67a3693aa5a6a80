// Every screen's address in one place: each row holds the route's pattern and
// the builder of its address, so that no screen spells an address by hand.
// Builders percent-encode their segments; `link` makes the "#…" of a link.

const segment = (value: string): string => encodeURIComponent(value);

export const routes = {
  root: { pattern: '', build: (): string => '' },
  home: {
    pattern: 'home(/:showDocu)',
    /** With `panelOpen` the documentation panel is open from the start. */
    build: (panelOpen = false): string => (panelOpen ? 'home/1' : 'home'),
  },
  register: { pattern: 'register', build: (): string => 'register' },
  logout: { pattern: 'logout', build: (): string => 'logout' },
  forgotPassword: { pattern: 'forgot_password', build: (): string => 'forgot_password' },
  settings: { pattern: 'settings', build: (): string => 'settings' },
  company: { pattern: 'company', build: (): string => 'company' },
  imprint: { pattern: 'imprint', build: (): string => 'imprint' },
  documentation: { pattern: 'documentation', build: (): string => 'documentation' },
  patients: { pattern: 'patients', build: (): string => 'patients' },
  patientsDetail: {
    pattern: 'patientsDetail/:patientId',
    build: (patientId: string): string => `patientsDetail/${segment(patientId)}`,
  },
  patientsCreate: { pattern: 'patientsCreate', build: (): string => 'patientsCreate' },
  woundsCreate: {
    pattern: 'woundsCreate/:patientsId(/:parentWoundId)',
    build: (patientId: string, parentWoundId?: string): string =>
      parentWoundId === undefined
        ? `woundsCreate/${segment(patientId)}`
        : `woundsCreate/${segment(patientId)}/${segment(parentWoundId)}`,
  },
  woundsChildrenList: {
    pattern: 'woundsChildrenList/:woundId/:patientId',
    build: (woundId: string, patientId: string): string =>
      `woundsChildrenList/${segment(woundId)}/${segment(patientId)}`,
  },
  woundsShow: {
    pattern: 'woundsShow/:woundId',
    build: (woundId: string): string => `woundsShow/${segment(woundId)}`,
  },
  woundsCompare: {
    pattern: 'woundsCompare/:woundId',
    /** The photo comparison of the series the record belongs to. */
    build: (woundId: string): string => `woundsCompare/${segment(woundId)}`,
  },
  products: { pattern: 'products', build: (): string => 'products' },
  productsList: {
    pattern: 'productsList/:categoryId',
    build: (categoryId: number): string => `productsList/${categoryId}`,
  },
  productsShow: {
    pattern: 'productsShow/:productId',
    build: (productId: string | number): string => `productsShow/${segment(String(productId))}`,
  },
  pricecheck: {
    pattern: 'pricecheck(/:categoryId)(/:productId)',
    /** Without a category nothing is preselected; a product only with its category. */
    build: (categoryId?: number, productId?: number): string =>
      categoryId === undefined
        ? 'pricecheck'
        : productId === undefined
          ? `pricecheck/${categoryId}`
          : `pricecheck/${categoryId}/${productId}`,
  },
  assistant: {
    pattern: 'assistant(/:result)',
    /** With an answer code the questions start at its answers. */
    build: (code?: string): string => (code === undefined ? 'assistant' : `assistant/${segment(code)}`),
  },
  assistantResult: {
    pattern: 'assistantResult/:result',
    build: (code: string): string => `assistantResult/${segment(code)}`,
  },
  pricecheckResult: {
    pattern: 'pricecheckResult/:categoryId/:productId/:competitiveProductId',
    build: (categoryId: number, productId: number, competitiveProductId: number): string =>
      `pricecheckResult/${categoryId}/${productId}/${competitiveProductId}`,
  },
} as const;

/** The `href` of a link to an address. */
export function link(fragment: string): string {
  return `#${fragment}`;
}
