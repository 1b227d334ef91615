/** What the spaces tab's page is asked to do once, by the main screen's tab bar. */
export type SpacesListAction = { readonly action: "scrollToTop" };
