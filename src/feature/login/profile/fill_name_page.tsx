/*
 * Shows the name step: name and surname live in local state, and Next checks the name, stores both
 * through the bloc and opens the birthday step. Only the name is required; a failed check raises
 * the error flag, and typing in the name field lowers it again.
 */
import { useEffect, useRef, useState } from "react";
import { useDependencies } from "../../../dependency_tree_context";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { FillProfileBloc } from "./fill_profile_bloc";
import { FillProfileFrame } from "./fill_profile_frame";
import { FillProfileRoutes } from "./fill_profile_routes";

/**
 * Applies to each field separately, so the joined value can reach 25 + 1 + 25 = 51 characters, the
 * one being the space the bloc puts between them.
 */
const MAX_LENGTH = 25;

/** The first profile page, reached only as the root: name and surname. */
export function FillNamePage({ bloc }: { bloc: FillProfileBloc }) {
  const s = useS();
  const tree = useDependencies();
  const [name, setName] = useState("");
  const [surname, setSurname] = useState("");
  const [error, setError] = useState(false);
  // The refs exist for moving the focus; the texts themselves are read from state.
  const nameField = useRef<HTMLInputElement>(null);
  const surnameField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    tree.analytics.logEvent("FillOutProfileNameScreenAppear");
    nameField.current?.focus();
  }, [tree]);

  const next = () => {
    // Runs before logging and storing, so a refused name leaves neither a click event nor a stored
    // field. Blanks alone fail too, since the bloc trims first.
    if (!FillProfileBloc.isValidName(name)) {
      setError(true);
      return;
    }
    tree.analytics.logEvent("FillOutProfileNameScreenNextClick");
    bloc.storeName(name, surname);
    void tree.navigationService.push(FillProfileRoutes.birthdayRouteName);
  };

  return (
    <FillProfileFrame testId="fill-name-page" route={FillProfileRoutes.nameRouteName} onNext={next}>
      <div className="login-title">{s.fillProfileNameTitle}</div>
      <input
        ref={nameField}
        className={`login-input fill-profile__input${error ? " login-input--error" : ""}`}
        data-testid="fill-name"
        placeholder={s.fillProfileName}
        aria-label={s.fillProfileName}
        autoCapitalize="words"
        autoComplete="given-name"
        enterKeyHint="next"
        maxLength={MAX_LENGTH}
        value={name}
        onChange={(e) => {
          setName(e.target.value);
          // Cleared on any change without checking again; the next verdict comes with the next
          // press of Next.
          setError(false);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") surnameField.current?.focus();
        }}
      />
      {error ? (
        <div className="login-input__error" data-testid="fill-name-error">
          {s.errorFieldRequired}
        </div>
      ) : null}
      <input
        ref={surnameField}
        className="login-input fill-profile__input"
        data-testid="fill-surname"
        placeholder={s.fillProfileSurname}
        aria-label={s.fillProfileSurname}
        autoCapitalize="words"
        autoComplete="family-name"
        enterKeyHint="done"
        maxLength={MAX_LENGTH}
        value={surname}
        onChange={(e) => setSurname(e.target.value)}
        onKeyDown={(e) => {
          // Enter in the last field only drops the focus, which closes an on-screen keyboard; it
          // does not press Next.
          if (e.key === "Enter") e.currentTarget.blur();
        }}
      />
    </FillProfileFrame>
  );
}

FillNamePage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new FillProfileBloc(tree), FillNamePage);
