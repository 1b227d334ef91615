/** What the editor's two text fields are to show; an absent text leaves its field as it is. */
export class TextFieldsState {
  constructor(
    readonly title: string | undefined,
    readonly description: string | undefined,
    /** Focus the description, the cursor at its end. */
    readonly focusDescription: boolean,
  ) {}
}
