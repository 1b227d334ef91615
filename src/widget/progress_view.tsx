import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { isErrorStateful } from "../utils/error_stateful";
import { BrandedProgressIndicator } from "./branded_progress_indicator";
import { ErrorState } from "./error_state";
import "./progress_view.css";

interface Props<S> {
  builder: () => ReactNode;
  /** The latest state of the page's stream; `{ data: undefined }` while nothing arrived. */
  snapshot?: { data: S | undefined };
  isLoading?: () => boolean;
  withScaffold?: boolean;
  ignoreError?: boolean;
}

/** Chooses between the loading view, the error view and the page body. */
export function ProgressView<S>({ builder, snapshot, isLoading, withScaffold = false, ignoreError = false }: Props<S>) {
  const wrap = (content: ReactNode) =>
    withScaffold ? (
      <IonPage>
        <IonContent>{content}</IonContent>
      </IonPage>
    ) : (
      content
    );
  if ((snapshot && snapshot.data === undefined) || isLoading?.()) return wrap(<BrandedProgressIndicator />);
  const data = snapshot?.data;
  if (!ignoreError && isErrorStateful(data) && data.error !== undefined && data.error !== null) {
    return wrap(
      <div className="progress-view__error progress-view__error-scroller">
        <ErrorState />
      </div>,
    );
  }
  return <>{builder()}</>;
}
