// The cached chat's floor: the entry the app stored for a chat topic, read straight from its
// IndexedDB database, parsed and shown as a plain reversed list of its messages opened at the
// newest. ?view=chat-cache&topic=<topic id>&me=<user id>
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";

/** What the floor reads of a stored message. */
interface StoredMessage {
  id: string;
  text: string | null;
  author: { id: string } | null;
}

/** The app's cache table: Dexie's "entries", keyed [store, key]; the value's JSON in `data`. */
const DATABASE = "resource_cache";
const STORE = "storageKeyChatMessages";

function readStored(topic: string): Promise<StoredMessage[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction("entries", "readonly").objectStore("entries").get([STORE, topic]);
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        const entry = get.result as { data: string } | undefined;
        // stored newest first; the list draws oldest first
        resolve(entry === undefined ? [] : (JSON.parse(entry.data) as StoredMessage[]).reverse());
      };
    };
  });
}

function Row({ message, mine }: { message: StoredMessage; mine: boolean }) {
  return (
    <div data-row="" data-row-key={message.id} style={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", padding: "2px 12px", font: "16px sans-serif" }}>
      <div style={{ maxWidth: "75%", padding: "6px 10px", borderRadius: 12, background: mine ? "#d8efff" : "#fff", whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{message.text}</div>
    </div>
  );
}

function CachedChat({ topic, me }: { topic: string; me: string }) {
  const [messages, setMessages] = useState<StoredMessage[] | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  useEffect(() => void readStored(topic).then(setMessages, (e: unknown) => setFailure(String(e))), [topic]);
  if (failure !== undefined) return <div data-testid="floor-failure">{failure}</div>;
  if (messages === undefined) return null;
  return (
    <Virtuoso
      data-testid="floor-list"
      style={{ height: "100%" }}
      data={messages}
      initialTopMostItemIndex={Math.max(messages.length - 1, 0)}
      alignToBottom
      computeItemKey={(_, m) => m.id}
      itemContent={(_, m) => <Row message={m} mine={m.author?.id === me} />}
    />
  );
}

export function chatCacheFloor(params: URLSearchParams) {
  return (
    <div style={{ height: "100vh", background: "#f4f8fa" }}>
      <CachedChat topic={params.get("topic") ?? ""} me={params.get("me") ?? ""} />
    </div>
  );
}
