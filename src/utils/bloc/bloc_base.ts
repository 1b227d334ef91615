/** The base of every bloc; the root state machine extends it directly. */
export abstract class BlocBase {
  abstract dispose(): void;
}
