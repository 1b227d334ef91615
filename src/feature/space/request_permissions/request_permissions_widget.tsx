/*
 * Draws the request screen from the bloc's state and turns taps on its button into the bloc's
 * commands. The requested flag picks the button, and a tap changes nothing here by itself: the
 * button changes when the bloc publishes a new state. Failures come by a separate way, as one-time
 * actions that lead to an error message.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useMemo } from "react";
import { SpacePrivacyExt } from "../../../data/network/dto/space/space_privacy_ext";
import type { LinkBuilderService } from "../../../data/service/link_builder_service";
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { ButtonOutlined } from "../../../widget/button_outlined";
import { ExpandableText } from "../../../widget/expandable_text";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { launchURL } from "../../../utils/url_helper";
import { PageAppBar } from "../../../widget/app_bar/page_app_bar";
import { SpaceIcon } from "../../../widget/avatar/space_icon";
import type { RequestPermissionsBloc } from "./request_permissions_bloc";
import "./request_permissions_widget.css";

const log = new Logger("RequestPermissionsWidget");

/**
 * Kept outside the component, so it is the same function at every render.
 */
function handleAction(event: ActionEventsOf<RequestPermissionsBloc>): void {
  // The action carries no cause, so the message is a general one; the bloc has logged the details.
  if (event.action === "error") PageErrorHandler.showGenericError();
}

/** In place of a closed or secret space its reader may not see: what it is, and a request to join. */
export function RequestPermissionsWidget({
  bloc,
  routeName,
  linkContext,
}: {
  /**
   * Owned by the caller, which also has to dispose of it.
   */
  bloc: RequestPermissionsBloc;
  routeName: string;
  /** What a tapped link in the description opens. */
  linkContext: { readonly navigationService: NavigationService; readonly linkBuilderService: LinkBuilderService };
}) {
  const texts = useS();
  // The bloc sets its state in its constructor, so passing the current state along gives the first
  // render something to draw.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Taken once for each bloc, so that renders in between hand the action handler the same stream.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Without a state there is no space either; the page and its bar are still drawn, but the
  // content is left out.
  const space = state?.space;
  const privacy = space === undefined ? "" : SpacePrivacyExt.text(texts, space.privacy);
  // Both buttons carry the same test id, so a lookup finds whichever is drawn. While a request is
  // pending, the tap withdraws it; otherwise it sends one. The description is left out when there
  // is none, and a link in it that fails to open is logged without a message from this widget.
  return (
    <IonPage data-route={routeName} data-testid="request-access">
      <PageAppBar />
      <IonContent>
        {state === undefined || space === undefined ? null : (
          <div className="request-permissions">
            <div className="request-permissions__head">
              <SpaceIcon space={space} size={88} radius={16} />
              <div className="request-permissions__texts">
                <span className="brand-h2 request-permissions__title">
                  {space.title}
                </span>
                <span className="brand-body request-permissions__fact" data-testid="request-access-members">
                  {texts.spaceDetailsMembersCounter(space.members, space.members)}
                </span>
                <span className="brand-body request-permissions__fact" data-testid="request-access-privacy">
                  {privacy}
                </span>
              </div>
            </div>
            {space.description ? (
              <ExpandableText
                title={texts.spaceDetailsDescriptionHeader}
                text={space.description}
                maxLength={80}
                onLinkTap={(link) => void launchURL(link, linkContext).catch((error: unknown) => log.e(`Link ${link} not opened`, { error }))}
              />
            ) : null}
            <div className="request-permissions__button">
              {state.requested ? (
                <ButtonOutlined text={texts.spacePermissionsRequestSent} borderColor="var(--w-hint)" textStyle={{ color: "var(--w-hint)" }} testId="request-access-button" onPressed={() => bloc.revokeRequest()} />
              ) : (
                <ButtonOutlined text={texts.spacePermissionsRequestButton} borderColor="var(--w-brand)" textStyle={{ color: "var(--w-brand)" }} testId="request-access-button" onPressed={() => bloc.makeRequest()} />
              )}
            </div>
          </div>
        )}
        <ActionHandler stream={actions} handler={handleAction} />
      </IonContent>
    </IonPage>
  );
}
