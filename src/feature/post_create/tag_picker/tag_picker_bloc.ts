import { BehaviorSubject, combineLatest, debounceTime, filter, map, startWith, type Subscription } from "rxjs";
import { ResourceState } from "../../../data/model/resource";
import { SpaceTag } from "../../../data/model/space_tag";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { UAStringsCompare } from "../../../utils/ua_strings_compare";
import { ScreenState } from "./screen_state";
import type { TagPickerAction } from "./tag_picker_action";

const QUERY_DEBOUNCE_MS = 200;

function contains(tags: readonly SpaceTag[], tag: SpaceTag): boolean {
  return tags.some((t) => t.equals(tag));
}

/** Most used first, then by title. */
function compareTags(a: SpaceTag, b: SpaceTag): number {
  if (a.count !== b.count) return b.count - a.count;
  return UAStringsCompare.compare(a.title ?? "", b.title ?? "");
}

/** Titles starting with the query first; the title is taken as written, so the ranking is case-sensitive. */
function compareTagsWithQuery(q: string): (a: SpaceTag, b: SpaceTag) => number {
  return (a, b) => {
    const aStarts = (a.title ?? "").startsWith(q);
    const bStarts = (b.title ?? "").startsWith(q);
    if (aStarts !== bStarts) return aStarts ? -1 : 1;
    return compareTags(a, b);
  };
}

export interface TagPickerBlocDeps {
  readonly spaceService: Pick<SpaceService, "tagsResource">;
}

export interface TagPickerBlocArgs {
  readonly spaceId: string;
  readonly spaceTags: readonly SpaceTag[];
  /** The tags chosen when the picker opens. */
  readonly selected: readonly SpaceTag[];
}

/** The tag picker's logic; `selected` is the choice as it stands, which the picker answers however it is closed. */
export class TagPickerBloc extends BlocBaseWithState<ScreenState, TagPickerAction> {
  static readonly actionClearText = "clear_text";

  private spaceTags: readonly SpaceTag[];
  private readonly spaceService: TagPickerBlocDeps["spaceService"];
  private readonly spaceId: string;
  private readonly query$ = new BehaviorSubject("");
  private readonly selection$: BehaviorSubject<readonly SpaceTag[]>;
  private readonly sub: Subscription;

  constructor(deps: TagPickerBlocDeps, args: TagPickerBlocArgs) {
    super();
    this.spaceService = deps.spaceService;
    this.spaceId = args.spaceId;
    this.spaceTags = [...args.spaceTags].sort(compareTags);
    this.selection$ = new BehaviorSubject<readonly SpaceTag[]>([...args.selected]);
    this.setState(new ScreenState(args.selected, []));
    this.sub = this.observe();
  }

  get selected(): readonly SpaceTag[] {
    return this.selection$.value;
  }

  /** The space's tags as last received. */
  get tags(): readonly SpaceTag[] {
    return this.spaceTags;
  }

  private observe(): Subscription {
    // A failing load shows nothing: the picker goes on with the list it has.
    const tags = this.spaceService.tagsResource(this.spaceId).pipe(
      filter((resource) => resource.state === ResourceState.success && resource.data !== undefined),
      map((resource) => resource.data!.tags),
      startWith(this.spaceTags),
    );
    return combineLatest([this.query$.pipe(debounceTime(QUERY_DEBOUNCE_MS)), this.selection$, tags]).subscribe(([query, selection, spaceTags]) => {
      const q = query.toLowerCase();
      this.spaceTags = spaceTags;
      const suggested = spaceTags
        .filter((t) => !contains(selection, t) && (q === "" || (t.title ?? "").toLowerCase().includes(q)))
        .sort(q === "" ? compareTags : compareTagsWithQuery(q));
      this.setState(new ScreenState(selection, suggested, { showAddButton: q !== "" }));
    });
  }

  onTextChanged(text: string): void {
    this.query$.next(text.trim());
  }

  onAddClicked(tag: SpaceTag): void {
    this.selectTag(tag);
  }

  /** The typed name: a tag the space has, else a stub already chosen, else a new stub as typed. */
  onCreateNewTagClicked(): void {
    const title = this.query$.value.trim();
    if (title === "") return;
    const lower = title.toLowerCase();
    const sameName = (t: SpaceTag) => (t.title ?? "").toLowerCase() === lower;
    const tag = this.spaceTags.find(sameName) ?? this.selected.find((t) => t.isStub && sameName(t)) ?? SpaceTag.newStub(title);
    this.selectTag(tag);
  }

  onDeleteClicked(tag: SpaceTag): void {
    const at = this.selected.findIndex((t) => t.equals(tag));
    if (at >= 0) this.selection$.next(this.selected.filter((_, i) => i !== at));
    else this.selection$.next(this.selected);
  }

  /** The tag manager's answer replaces the choice. */
  onNewSelected(tags: readonly SpaceTag[]): void {
    this.selection$.next([...tags]);
  }

  private selectTag(tag: SpaceTag): void {
    if (!contains(this.selected, tag)) this.selection$.next([...this.selected, tag]);
    this.sendAction(TagPickerBloc.actionClearText);
    this.query$.next("");
  }

  override dispose(): void {
    this.sub.unsubscribe();
    this.query$.complete();
    this.selection$.complete();
    super.dispose();
  }
}
