/** The chosen space and whether its chat (rather than its feed) was chosen. */
export class SpaceChooserResult {
  constructor(
    readonly space: { readonly id: string },
    readonly chatsMode: boolean,
  ) {}
}
