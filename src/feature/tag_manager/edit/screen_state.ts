/** The tag editor's state: whether the name may be saved. */
export class ScreenState {
  constructor(readonly canSave: boolean = true) {}
}
