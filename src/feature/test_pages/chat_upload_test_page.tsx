import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { Media } from "../../data/model/media/media";
import { MediaType } from "../../data/network/dto/media/media_type";
import { pickAssets } from "../../widget/media/pick_assets";
import { useDependencies } from "../../dependency_tree_context";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { testPickContext } from "./media_picking_test_page";

// Development builds only: the signed-in user sends the pictures and videos picked through the
// platform's picker, and a GIF by its address, in one message of the direct chat with the user
// given in the query ("?topic=…&user=…"); the sent message's media or the failure is shown.
export const TEST_GIF_URL = "https://gifs.example/dancing-cat.gif";

export function ChatUploadTestPage() {
  const tree = useDependencies();
  const [picked, setPicked] = useState<Media[]>([]);
  const [outcome, setOutcome] = useState<string>("");

  const pick = async () => {
    const assets = await pickAssets(testPickContext(tree), 4, { requestType: "common" });
    setPicked((assets ?? []).map((asset) => Media.fromAsset(asset)));
  };

  const send = async () => {
    const query = new URLSearchParams(window.location.search);
    const gif = Media.fromUrl(TEST_GIF_URL, MediaType.image, { mimeType: "image/gif", size: { width: 220, height: 160 } });
    const result = await tree.directChatService.sendMessage({
      topicId: query.get("topic") ?? "",
      userId: query.get("user") ?? "",
      mediaSelected: [...picked, gif],
      text: "From the market",
      uuid: crypto.randomUUID(),
    });
    setOutcome(result.isSuccess ? JSON.stringify(result.data!.toJson().media) : `failed: ${String(result.error)}`);
  };

  return (
    <IonPage>
      <IonContent>
        <button type="button" data-testid="pick" onClick={() => void pick()}>
          pick
        </button>
        <span data-testid="picked">{picked.length}</span>
        <button type="button" data-testid="send" onClick={() => void send()}>
          send
        </button>
        <pre data-testid="outcome">{outcome}</pre>
      </IonContent>
    </IonPage>
  );
}

ChatUploadTestPage.buildRoute = (settings: RouteSettings): PageRoute =>
  new PageRoute({ settings, kind: "material", build: () => <ChatUploadTestPage /> });
