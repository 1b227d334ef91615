/*
 * Keeps two working lists, the space's tags and the selection, and derives the screen state from
 * them. Handlers alter the lists in place and push copies into subjects; one combined stream joins
 * these with the debounced query, the number of running requests and the viewer's right to delete.
 * Server requests share one wrapper, which lets the lists change only after a successful answer,
 * while edits to stubs stay local. The constructor sets the first state itself, because the stream
 * is silent until all its sources have a value.
 */
import { BehaviorSubject, combineLatest, debounceTime, distinctUntilChanged, filter, map, type Subscription } from "rxjs";
import type { SpaceTag } from "../../data/model/space_tag";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import type { SpaceService } from "../../data/service/space_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { UAStringsCompare } from "../../utils/ua_strings_compare";
import type { TagEditIntent } from "./edit/tag_edit_intent";
import { ScreenState } from "./screen_state";
import type { TagsChooserArgs } from "./tags_chooser_args";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

const QUERY_DEBOUNCE_MS = 200;
const log = new Logger("TagsChooserBloc");

function indexOfTag(tags: readonly SpaceTag[], tag: SpaceTag): number {
  return tags.findIndex((t) => t.equals(tag));
}

/**
 * Removes the first equal entry and tells whether there was one, which lets the toggle and the
 * rename decide what to add.
 */
function removeTag(tags: SpaceTag[], tag: SpaceTag): boolean {
  const at = indexOfTag(tags, tag);
  if (at < 0) return false;
  tags.splice(at, 1);
  return true;
}

function compareTags(a: SpaceTag, b: SpaceTag): number {
  return UAStringsCompare.compare(a.title ?? "", b.title ?? "");
}

/** The caller's tags with the selected ones it lacks (stubs typed in the editor), by title. */
function collectTags(tags: readonly SpaceTag[] | null, selected: readonly SpaceTag[]): SpaceTag[] {
  // Works on a copy, because the sort below reorders in place and must not touch the caller's
  // array.
  const all = [...(tags ?? [])];
  for (const tag of selected) if (indexOfTag(all, tag) < 0) all.push(tag);
  return all.sort(compareTags);
}

type SpaceTagsPort = Pick<SpaceService, "spaceResource" | "createTag" | "renameTag" | "deleteTag">;

/**
 * The tag manager's logic: a selection over the space's tags, and creating, renaming and deleting
 * tags on the server at once, one request per action. "Apply" and going back send nothing.
 */
export class TagsChooserBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  /**
   * The same array for the whole life of the bloc, changed in place and up to date before the
   * state is.
   */
  readonly selected: SpaceTag[];
  readonly showCollapseButton: boolean;
  private readonly spaceId: string;
  private readonly tags: SpaceTag[];
  private inFlight = 0;
  private readonly query$ = new BehaviorSubject("");
  private readonly tags$: BehaviorSubject<readonly SpaceTag[]>;
  private readonly selected$: BehaviorSubject<readonly SpaceTag[]>;
  private readonly inFlight$ = new BehaviorSubject(0);
  private readonly _sub: Subscription;

  constructor(
    private readonly deps: { readonly spaceService: SpaceTagsPort },
    args: TagsChooserArgs,
  ) {
    super();
    this.spaceId = args.spaceId;
    this.showCollapseButton = args.showCollapseButton;
    this.selected = [...args.selected];
    this.tags = collectTags(args.tags, args.selected);
    this.tags$ = new BehaviorSubject<readonly SpaceTag[]>(this.tags);
    this.selected$ = new BehaviorSubject<readonly SpaceTag[]>(this.selected);
    // Needed because the stream waits at least for the debounce and for the space's data; without
    // it the page would have no state until then.
    this.setState(new ScreenState({ noTags: this.tags.length === 0, selected: this.selected, tags: this.tags }));
    this._sub = this.observe();
  }

  private observe(): Subscription {
    // Resources without data are held back, and with them the whole combined stream. Repeats of
    // the same answer are dropped, so a refreshed space with unchanged rights causes no new state.
    const canDelete = this.deps.spaceService.spaceResource(this.spaceId).pipe(
      filter((resource) => resource.data !== undefined),
      map((resource) => resource.data!.accessType === SpaceAccessType.OWNER || resource.data!.accessType === SpaceAccessType.ADMIN),
      distinctUntilChanged(),
    );
    // Comparing before the debounce means that "art" followed by "art ", equal once trimmed, does
    // not restart the wait.
    return combineLatest([
      this.query$.pipe(distinctUntilChanged(), debounceTime(QUERY_DEBOUNCE_MS)),
      this.tags$,
      this.selected$,
      this.inFlight$.pipe(map((n) => n > 0)),
      canDelete,
    ]).subscribe(([query, tags, selected, processing, canDeleteTags]) => {
      const q = query.toLowerCase();
      // noTags is taken from the full list, so a query without matches gives an empty list with
      // noTags false.
      this.setState(
        new ScreenState({
          noTags: tags.length === 0,
          selected,
          tags: q === "" ? tags : tags.filter((t) => (t.title ?? "").toLowerCase().includes(q)),
          isQueryEmpty: q === "",
          isProcessing: processing,
          canDeleteTags,
        }),
      );
    });
  }

  onQueryChanged(text: string): void {
    this.query$.next(text.trim());
  }

  onToggleTagSelection(tag: SpaceTag): void {
    // Removal is tried first, and only a tag that was not there is appended, so the selection
    // keeps the order of tapping.
    if (!removeTag(this.selected, tag)) this.selected.push(tag);
    this.pushSelection();
  }

  onBtnClearClicked(): void {
    this.selected.length = 0;
    this.pushSelection();
  }

  async onCreateNewTagClicked(): Promise<void> {
    // Reads the latest typed text, not the debounced one, so a click right after typing creates
    // the full name.
    const title = this.query$.value.trim();
    if (title === "") return;
    const lower = title.toLowerCase();
    if (this.tags.some((t) => (t.title ?? "").toLowerCase() === lower)) return;
    await this.request("Create tag", () => this.deps.spaceService.createTag(this.spaceId, title), (created) => this.addNewTagAndSelect(created));
  }

  /** Carries out what the tag editor asked for; a dismissed editor asks for nothing. */
  async onTagEdit(tag: SpaceTag, intent: TagEditIntent): Promise<void> {
    // Delete wins if the intent also carries a tag.
    if (intent.delete) await this.deleteTag(tag);
    else if (intent.tag !== undefined) await this.editTag(tag, intent.tag);
  }

  private async editTag(old: SpaceTag, edited: SpaceTag): Promise<void> {
    if (old.equals(edited)) return;
    // A stub lives only here until its post is published.
    if (old.isStub) {
      this.editTagInList(old, edited);
      return;
    }
    // The old tag is the key for finding the entry, and the server's answer is what gets stored,
    // including any change it made to the title or count.
    await this.request("Rename tag", () => this.deps.spaceService.renameTag(this.spaceId, edited.id, edited.title ?? ""), (renamed) => this.editTagInList(old, renamed));
  }

  private async deleteTag(tag: SpaceTag): Promise<void> {
    if (tag.isStub) {
      this.deleteTagFromList(tag);
      return;
    }
    await this.request("Delete tag", () => this.deps.spaceService.deleteTag(this.spaceId, tag.id), () => this.deleteTagFromList(tag));
  }

  /** One server request: counted while in flight; a failure leaves the lists as they were. */
  private async request<T>(what: string, send: () => Promise<T>, onSuccess: (value: T) => void): Promise<void> {
    // Raised before sending and lowered in finally, so success, failure and a late answer each
    // balance it.
    this.changeInFlight(1);
    try {
      const value = await send();
      // A late answer after the page has gone has nobody to show it to.
      if (!this.isDisposed) onSuccess(value);
    } catch (error) {
      log.e(`${what} failed`, { error });
      this.sendActionError();
    } finally {
      this.changeInFlight(-1);
    }
  }

  private changeInFlight(delta: number): void {
    // A count and not a flag: with two requests running, the first to end leaves 1, and progress
    // stays on.
    this.inFlight += delta;
    this.inFlight$.next(this.inFlight);
  }

  private addNewTagAndSelect(tag: SpaceTag): void {
    this.tags.push(tag);
    // Sorts the whole list, so a tag renamed earlier, which had kept its old place, moves to its
    // place by title here.
    this.tags.sort(compareTags);
    this.selected.push(tag);
    this.pushSelection();
    this.pushTags();
  }

  /** The new tag takes the old one's place in the list, and moves to the end of the selection. */
  private editTagInList(old: SpaceTag, edited: SpaceTag): void {
    const at = indexOfTag(this.tags, old);
    // If the old tag is no longer in the list, the edited one goes to the front instead of being
    // lost.
    if (at >= 0) this.tags[at] = edited;
    else this.tags.unshift(edited);
    if (removeTag(this.selected, old)) this.selected.push(edited);
    this.pushSelection();
    this.pushTags();
  }

  private deleteTagFromList(tag: SpaceTag): void {
    removeTag(this.tags, tag);
    removeTag(this.selected, tag);
    this.pushTags();
    this.pushSelection();
  }

  private pushSelection(): void {
    // Pushes a copy, so later in-place changes do not alter an array already handed to a state.
    this.selected$.next([...this.selected]);
  }

  private pushTags(): void {
    this.tags$.next([...this.tags]);
  }

  override dispose(): void {
    // Must come first: completing the query makes the debounce release a value it still holds,
    // which would set a state during closing.
    this._sub.unsubscribe();
    this.tags$.complete();
    this.query$.complete();
    this.selected$.complete();
    this.inFlight$.complete();
    super.dispose();
  }
}
