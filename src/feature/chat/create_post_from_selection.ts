import { PostSource } from "../../data/model/post_source";
import { PostCreateParams } from "../post_create/post_create_params";
import type { ChatBaseBloc } from "./chat_base_bloc";

/**
 * The selection menu's "Create post": the selected messages, oldest first, go into a new post of
 * the chat's space. Selection ends before the editor opens; a post the editor publishes shows the
 * space's feed. Without a loaded space nothing happens.
 */
export async function createPostFromSelection(
  bloc: Pick<ChatBaseBloc, "currentState" | "getSelectedMessages" | "toggleSelectionMode">,
  openEditor: (params: PostCreateParams) => Promise<boolean | undefined>,
  showFeed: () => void,
): Promise<void> {
  const space = bloc.currentState.space;
  if (space === undefined) return;
  const messages = bloc.getSelectedMessages();
  bloc.toggleSelectionMode();
  const published = await openEditor(new PostCreateParams({ space, post: PostSource.fromChatMessages(messages) }));
  if (published === true) showFeed();
}
