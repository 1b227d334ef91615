/*
 * Feeds the bloc by hand through a Subject and follows one subscription through four answers and a
 * final stream error. A Subject delivers synchronously, so the state can be read right after each
 * answer.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { ExploreSection } from "../../../data/model/explore_section";
import { ExploreSectionContent } from "../../../data/model/explore_section_content";
import { Resource } from "../../../data/model/resource";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { ExploreSectionDetailsArgs } from "./explore_section_details_args";
import { ExploreSectionDetailsBloc } from "./explore_section_details_bloc";

/**
 * The content stays empty because the bloc passes a section on without looking inside it; the page
 * judges emptiness.
 */
const section = (title: string) =>
  new ExploreSection({
    id: "s1",
    contentType: "SPACE",
    viewType: "LIST",
    btnMoreEnabled: false,
    moreLink: null,
    title,
    content: new ExploreSectionContent({ requestedLimit: 10, lazy: false, promo: [], spaces: [], category: [], collections: [], posts: [] }),
  });

describe("ExploreSectionDetailsBloc", () => {
  it("skips loading without data, keeps a stored section on a failed fetch, and tells a broken stream", async () => {
    const answers = new Subject<Resource<ExploreSection>>();
    const asked: string[] = [];
    const bloc = new ExploreSectionDetailsBloc({ exploreService: { getExploreSectionWithContent: (id) => (asked.push(id), answers) } }, new ExploreSectionDetailsArgs("s1"));
    const actions: ActionEvent[] = [];
    bloc.actions.subscribe((a) => actions.push(a));
    const first = bloc.currentState;

    answers.next(Resource.loading<ExploreSection>(undefined));
    // Compares identity, so even an equal but newly set state would fail.
    expect(bloc.currentState).toBe(first);
    const stored = section("Popular");
    answers.next(Resource.loading(stored));
    // This error still carries the stored section, which therefore stays in the state; the next
    // error has no data and clears it.
    answers.next(Resource.error("offline", { data: stored }));
    expect([bloc.currentState!.loading, bloc.currentState!.section]).toEqual([false, stored]);
    expect(bloc.currentState).not.toBe(first);

    answers.next(Resource.error("gone"));
    expect([bloc.currentState!.loading, bloc.currentState!.section]).toEqual([false, undefined]);
    answers.error(new Error("socket closed"));
    // Gives an action that is delivered asynchronously one timer turn to arrive.
    await new Promise((r) => setTimeout(r, 0));
    // A single entry proves that the two error answers above sent no action; the broken stream
    // alone did.
    expect(actions.map((a) => [a.action, a.payload])).toEqual([["error", "socket closed"]]);
    expect(asked).toEqual(["s1"]);
    bloc.dispose();
  });
});
