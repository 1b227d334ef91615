/** What the alias dialog hears besides failures: the alias is saved and the dialog goes. */
export type AliasCreateAction = { readonly action: "goBack" };
