import { DirectChatRoutes } from "../../data/service/navigation/direct_chat_routes";
import { PlaceholderPage } from "../placeholder/placeholder_page";

/** A one-to-one chat; its screen is not built yet, its route name and opening are. */
export const DirectChatPage = {
  buildRoute: PlaceholderPage.route("DirectChatPage", "swipe"),
  buildRouteName: DirectChatRoutes.buildRouteName,
  showTopic: DirectChatRoutes.showTopic,
};
