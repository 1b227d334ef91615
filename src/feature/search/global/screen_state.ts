/** The global search screen: whether the device is online. */
export class ScreenState {
  constructor(readonly isOnline: boolean) {}
}
