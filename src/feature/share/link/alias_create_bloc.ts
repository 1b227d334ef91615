import { BehaviorSubject, catchError, concat, distinctUntilChanged, EMPTY, from, map, type Observable, of, type Subscription, switchMap, timer } from "rxjs";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import type { LinkBuilderService } from "../../../data/service/link_builder_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { AliasCreateAction } from "./alias_create_action";

/** How the typed name stands: unchanged (or empty), too short, being checked, free, or taken. */
export type AliasFieldState = "notChanged" | "tooShort" | "check" | "available" | "alreadyTaken";

export interface AliasState {
  readonly fieldState: AliasFieldState;
  readonly alias: string;
}

export type AliasLinkService = Pick<LinkBuilderService, "validateShortLinkId" | "setSpaceAliasLink" | "deleteSpaceAliasLink">;

export const ALIAS_MIN_LENGTH = 5;
export const ALIAS_MAX_LENGTH = 144;
/** The server is asked only once the typing has paused this long. */
export const ALIAS_CHECK_DELAY_MS = 3000;

/** Sets, changes or removes the public alias of a space, checking each proposed name with the server. */
export class AliasCreateBloc extends BlocBaseWithState<AliasState, AliasCreateAction> {
  private readonly log = new Logger("AliasCreateBloc");
  private readonly texts = new BehaviorSubject<string>("");
  private readonly subscription: Subscription;
  readonly currentAlias: string;

  private readonly links: AliasLinkService;
  readonly spaceId: string;

  constructor(deps: { readonly linkBuilderService: AliasLinkService }, { spaceId, aliasLink }: { readonly spaceId: string; readonly aliasLink: ShortLinkDto | undefined }) {
    super();
    this.links = deps.linkBuilderService;
    this.spaceId = spaceId;
    this.currentAlias = aliasLink?.id ?? "";
    this.setState({ fieldState: "notChanged", alias: "" });
    // The field opens with the current alias in it.
    this.texts.next(this.currentAlias);
    this.subscription = this.texts
      .pipe(
        distinctUntilChanged(),
        switchMap((text) => this.check(text)),
      )
      .subscribe((state) => this.setState(state));
  }

  /** Only letters, digits, "-" and "_" go into a name, and no more than the service takes. */
  static acceptedInput(text: string): string {
    return text.replace(/[^a-zA-Z0-9_-]/g, "").slice(0, ALIAS_MAX_LENGTH);
  }

  private check(alias: string): Observable<AliasState> {
    if (alias === this.currentAlias || alias === "") return of({ fieldState: "notChanged", alias });
    if (alias.length < ALIAS_MIN_LENGTH) return of({ fieldState: "tooShort", alias });
    const answer = timer(ALIAS_CHECK_DELAY_MS).pipe(
      switchMap(() => from(this.links.validateShortLinkId(alias))),
      map((reply): AliasState => ({ fieldState: reply.ok ? "available" : "alreadyTaken", alias })),
      catchError((error: unknown) => {
        // The line keeps saying "checking"; a new text checks again.
        this.log.e(`Alias ${alias} not checked`, { error });
        return EMPTY;
      }),
    );
    return concat(of<AliasState>({ fieldState: "check", alias }), answer);
  }

  /** The latest text of the field, for a field built anew. */
  get typedText(): string {
    return this.texts.value;
  }

  onAliasChanged(text: string): void {
    this.texts.next(text);
  }

  async saveAlias(): Promise<void> {
    const state = this.currentState;
    if (state === undefined) return;
    switch (state.fieldState) {
      case "available":
        await this.run(() => this.links.setSpaceAliasLink(state.alias, this.spaceId));
        break;
      case "notChanged":
        if (state.alias === "" && this.currentAlias !== "") await this.run(() => this.links.deleteSpaceAliasLink(this.spaceId, this.currentAlias));
        else this.sendAction("goBack");
        break;
      default:
        break;
    }
  }

  private async run(request: () => Promise<void>): Promise<void> {
    try {
      await request();
      this.sendAction("goBack");
    } catch (error) {
      this.log.e(`Alias of space ${this.spaceId} not saved`, { error });
      this.sendActionError(error);
    }
  }

  override dispose(): void {
    this.texts.complete();
    this.subscription.unsubscribe();
    super.dispose();
  }
}
