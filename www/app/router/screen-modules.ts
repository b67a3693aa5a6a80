// The screens that are not part of the start: each is loaded on first use, and all of them
// are fetched in the background once the first screen is drawn and the browser is idle, so
// a first tap does not wait for the network. A loader hands back its module (loaded once).

export const screenModules = {
  register: () => import('../views/application/ApplicationRegisterView'),
  forgotPassword: () => import('../views/application/ApplicationForgotPasswordView'),
  settings: () => import('../views/application/ApplicationSettingsView'),
  company: () => import('../views/application/ApplicationCompanyView'),
  imprint: () => import('../views/application/ApplicationImprintView'),
  patientsDetail: () => import('../views/patients/PatientsDetailView'),
  patientsCreate: () => import('../views/patients/PatientsCreateView'),
  /** The shared patient list, which the home panel and the `patients` page borrow. */
  patientsList: () => import('../views/patients/PatientsListView'),
  patientsListPage: () => import('../views/patients/PatientsListPageView'),
  woundsCreate: () => import('../views/wounds/WoundsCreateView'),
  woundsChildrenList: () => import('../views/wounds/WoundsChildrenListView'),
  woundsShow: () => import('../views/wounds/WoundsShowView'),
  woundsCompare: () => import('../views/wounds/WoundsCompareView'),
  productsCategories: () => import('../views/products/ProductsCategoriesListView'),
  productsList: () => import('../views/products/ProductsListView'),
  productsShow: () => import('../views/products/ProductsShowView'),
  assistant: () => import('../views/assistant/AssistantMainView'),
  assistantResult: () => import('../views/assistant/AssistantResultView'),
  pricecheck: () => import('../views/pricecheck/PricecheckMainView'),
  pricecheckResult: () => import('../views/pricecheck/PricecheckResultView'),
  /** The patient list's search (the field itself is drawn with the list). */
  patientSearch: () => import('../views/patients/patient-search'),
  /** The help panel's texts. */
  helpTopics: () => import('../templates/documentation/help-topics'),
};

/**
 * Fetches every screen's code, one after another so the fetches never crowd out anything the
 * user asked for; settles when all are in (a module that failed is fetched again on first use).
 */
export async function prefetchScreens(): Promise<number> {
  let loaded = 0;
  for (const load of Object.values(screenModules)) {
    await load().then(
      () => (loaded += 1),
      () => undefined,
    );
  }
  return loaded;
}
