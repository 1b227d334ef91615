/*
 * Shows the bloc's suggested spaces as a list of toggle buttons, with a progress indicator until a
 * list is ready. Taps go to switchSpaceSelection, and the new state comes back through
 * useBlocState to redraw the rows. Both the Next button and the arrow in the header call
 * processOnboarding, which leads from the city list to the popular one and then out of the page.
 * Failures arrive separately, as actions, and the page itself remembers only whether the list is
 * scrolled.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowForward, checkmarkCircle } from "ionicons/icons";
import { useState } from "react";
import type { SpaceRecommendation } from "../../../data/model/space_recommendation";
import { ImagesService } from "../../../data/service/files/images_service";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { BrandedProgressIndicator } from "../../../widget/branded_progress_indicator";
import { ButtonPrimary } from "../../../widget/button_primary";
import { useImageSource } from "../../../widget/media/use_image_source";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { DecoratedAppBar } from "../widget/decorated_app_bar";
import { MIN_ONBOARDING_GROUPS, OnboardingGroupsBloc, type OnboardingGroupsState } from "./onboarding_groups_bloc";
import "./onboarding_groups_page.css";
import { RootPage, RootPageExt } from "../../../data/service/navigation/root_page";

/** Spaces to join for a new user: those of the city first, then popular ones. */
export function OnboardingGroupsPage({ bloc }: { bloc: OnboardingGroupsBloc }) {
  const s = useS();
  const [state] = useBlocState<OnboardingGroupsState, OnboardingGroupsState | undefined>(bloc.state, (it) => it, bloc.currentState);
  // True while the list is scrolled away from its top; it adds the elevated style to the hint
  // above.
  const [elevated, setElevated] = useState(false);

  // An undefined state means that the bloc has not set one, as happens without a signed-in user,
  // and it is shown like loading.
  const body =
    state === undefined || state.loading ? (
      <div className="onboarding__progress" data-testid="onboarding-progress">
        <BrandedProgressIndicator />
      </div>
    ) : (
      <div className="onboarding__content">
        <div className="login-title onboarding__title" data-testid="onboarding-title">
          {state.localSpacesMode ? s.onboardingGroupsTitleLocal : s.onboardingGroupsTitleGlobal}
        </div>
        <div className={`onboarding__hint${elevated ? " onboarding__hint--elevated" : ""}`}>{s.onboardingGroupsHint}</div>
        <div
          className="onboarding__list"
          onScroll={(e) => {
            // Scroll events come in quick succession, so the state is set only when the answer
            // flips: an offset of 1 still counts as the top, 2 does not.
            const next = e.currentTarget.scrollTop > 1;
            if (next !== elevated) setElevated(next);
          }}
        >
          {state.spaces.map((space) => (
            <ItemSpace key={space.id} space={space} selected={state.isSelected(space)} onTap={() => bloc.switchSpaceSelection(space)} />
          ))}
          <div className="onboarding-groups__gap" />
        </div>
        <div className="onboarding__button">
          <ButtonPrimary
            text={s.next}
            disabled={state.currentSelection.size < MIN_ONBOARDING_GROUPS}
            onPressed={() => void bloc.processOnboarding()}
            testId="onboarding-next"
          />
        </div>
      </div>
    );

  // IonContent does not scroll here, because the list inside the body scrolls by itself and
  // reports to onScroll. The arrow stands outside the body and has no minimum, so it lets the user
  // go on with fewer than three ticks, where Next stays disabled.
  return (
    <IonPage data-testid="onboarding-groups-page" data-route={RootPageExt.pageRoute(RootPage.onboardingGroups)}>
      <ActionHandler
        stream={bloc.actions}
        handler={(action) => {
          if (action.action === "error") PageErrorHandler.showGenericError();
        }}
      />
      <IonContent scrollY={false}>
        <div className="login-screen onboarding">
          <div className="onboarding__header">
            <DecoratedAppBar />
            <button type="button" className="onboarding__arrow" data-testid="onboarding-arrow" onClick={() => void bloc.processOnboarding()}>
              <IonIcon aria-hidden="true" icon={arrowForward} />
            </button>
          </div>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Keeps no state of its own: the tick is drawn from the selected prop and changes only after the
 * bloc has taken the tap. aria-pressed tells assistive technology the same thing.
 */
function ItemSpace({ space, selected, onTap }: { space: SpaceRecommendation; selected: boolean; onTap: () => void }) {
  // The hook has to run on every render, so a space without an icon passes undefined instead of
  // skipping the call.
  const src = useImageSource(space.icon === null ? undefined : ImagesService.imageProviderFor(space.icon, ImageSizeType.small));
  return (
    <button type="button" className="onboarding-item" data-testid="onboarding-item" data-space-id={space.id} aria-pressed={selected} onClick={onTap}>
      <span className="onboarding-item__cover">{src !== undefined ? <img src={src} alt="" /> : null}</span>
      <span className="onboarding-item__title">{space.title}</span>
      {selected ? <IonIcon aria-hidden="true" icon={checkmarkCircle} className="onboarding-item__check" /> : <span className="onboarding-item__no-check" />}
    </button>
  );
}

// The whole dependency tree is handed over as the bloc's deps, so it has to provide every service
// listed in OnboardingGroupsDeps.
OnboardingGroupsPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(
    settings,
    (tree) => new OnboardingGroupsBloc(tree),
    OnboardingGroupsPage,
  );
