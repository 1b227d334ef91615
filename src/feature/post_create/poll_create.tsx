/*
 * Shows the poll editor in a fading container and turns adding, removing and dragging into changes
 * of the caller's option array. The array is mutated in place, so each change is followed by a
 * report of fresh models to the bloc and a forced redraw. The bloc's answer returns as
 * `pollState`, whose count decides visibility and whether a removal takes one card or fades out
 * the whole poll. The settings below the list keep no state: they read `pollState` and send the
 * bloc one change at a time.
 */
import { IonToggle } from "../../widget/ionic/ion_toggle";
import { type ReactNode, useReducer } from "react";
import { PollAnswerScope } from "../../data/network/dto/post/poll_answer_scope";
import { dateTimeFull } from "../../utils/date_formats";
import { dateTextsOf } from "../../utils/intl/date_texts_of";
import { useS } from "../../utils/intl/use_s";
import { moved } from "../../utils/list_extension";
import { AppIcon } from "../../widget/app_icon";
import { ControlledTextArea, TEXT_AREA_PULL } from "../../widget/controlled_text_area";
import { DateTimeChooserArgs } from "../../widget/date_time_chooser_args";
import { FadeContainer } from "../../widget/fade_container";
import { ReorderableList } from "../../widget/reorderable_list";
import { showDateTimeChooser } from "../../widget/show_date_time_chooser";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import type { PollState } from "./poll_state";
import type { PostCreateBloc } from "./post_create_bloc";
import { PollOptionWidgetModel } from "./poll_option_widget_model";
import "./poll_create.css";

const BLUE = "#007AFF";
const RED = "#FF3E59";
const GREEN = "#52B02B";
/**
 * Gives the new row time to render and set its `field`; until then `focus()` does nothing.
 */
const FOCUS_NEW_OPTION_MS = 100;

export interface PollCreateProps {
  readonly bloc: PostCreateBloc;
  /** The screen's list, changed here in place. */
  readonly options: PollOptionWidgetModel[];
  /**
   * The count here, not `options.length`, drives visibility and the last-option rule, so it has to
   * follow what `pollChanged` reports.
   */
  readonly pollState: PollState;
  /** The whole poll is fading out; this editor's own flag. */
  readonly hiding: boolean;
  /**
   * Called with true when the only option is removed and with false after the fade has ended.
   */
  readonly setHiding: (hiding: boolean) => void;
}

/** The poll's answer options, reordered by dragging, with "Add answer" and the poll's settings. */
export function PollCreate({ bloc, options, pollState, hiding, setHiding }: PollCreateProps) {
  // Changing the array in place gives React nothing new to compare, so a counter forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Builds new models from the text typed so far. Typing alone does not call this, so between
  // reports the latest text is in the controllers.
  const report = () => bloc.pollChanged(options.map((o) => o.toModel()));

  const addOption = () => {
    const option = new PollOptionWidgetModel();
    options.push(option);
    report();
    redraw();
    // The last option is looked up when the timer fires: after two quick additions the newest gets
    // the focus, and an emptied list yields undefined, which `?.` skips.
    setTimeout(() => options[options.length - 1]?.focus(), FOCUS_NEW_OPTION_MS);
  };
  // With a count of 1 the array stays untouched and nothing is reported yet, so the last card
  // remains visible during the fade; `onHidden` does the emptying. With a count of 3, the option
  // is spliced out and two models are reported at once.
  const removeOption = (index: number) => {
    if (pollState.answerOptionsCount === 1) {
      setHiding(true);
      return;
    }
    options.splice(index, 1);
    report();
    redraw();
  };
  // Setting the length to 0 keeps the caller's array object. The empty list is reported before the
  // flag is cleared, because a count still at 1 with `hiding` false would make the poll visible
  // again.
  const onHidden = () => {
    options.length = 0;
    report();
    setHiding(false);
  };

  return (
    <FadeContainer visible={pollState.answerOptionsCount >= 1 && !hiding} onHidden={onHidden}>
      <div className="poll-create" data-testid="poll-create">
        <ReorderableList
          items={options}
          keyOf={(o) => o.id}
          onMove={(from, to) => {
            // The new order is written back into the same array, since the caller holds that
            // reference; the options themselves are kept, with their ids and controllers.
            const next = moved(options, from, to);
            options.splice(0, options.length, ...next);
            report();
            redraw();
          }}
          renderItem={(option, index, handle) => <AnswerOption option={option} index={index} handle={handle} onRemove={() => removeOption(index)} onSubmit={addOption} />}
          footer={
            <>
              <AddPollOption onTap={addOption} />
              <PollSettings bloc={bloc} pollState={pollState} />
            </>
          }
        />
      </div>
    </FadeContainer>
  );
}

/**
 * The number shown is the position plus one, so index 0 reads "Answer 1". It isn't stored in the
 * option, and the cards renumber themselves after a move or a removal.
 */
function AnswerOption({ option, index, handle, onRemove, onSubmit }: { option: PollOptionWidgetModel; index: number; handle: ReactNode; onRemove: () => void; onSubmit: () => void }) {
  const S = useS();
  return (
    <div className="poll-create__option" data-testid="poll-option">
      <div className="poll-create__option-field">
        <div style={{ display: "flex", alignItems: "center", gap: 8, color: BLUE }}>
          <span className="poll-create__handle" style={{ color: BLUE, display: "flex" }}>
            {handle}
          </span>
          <span style={{ ...WidgetStyles.brandSmall, color: BLUE }}>{S.createPostAddPollAnswerOptionHelperText(index + 1)}</span>
        </div>
        <OptionField option={option} hint={S.createPostAddPollAnswerOptionHint} onSubmit={onSubmit} />
      </div>
      <button
        type="button"
        className="plain-button"
        data-testid="poll-option-remove"
        aria-label={S.delete}
        style={{ position: "absolute", top: 0, right: -8, width: 28, height: 28, borderRadius: 8, background: "var(--editor-sheet)", boxShadow: "0 1px 4px rgba(0,0,0,0.15)", display: "flex", alignItems: "center", justifyContent: "center" }}
        onClick={onRemove}
      >
        <AppIcon asset="assets/images/icons/ic_circle_close.svg" size={24} color={RED} />
      </button>
    </div>
  );
}

/**
 * The text lives in the option's controller, outside this component. Submitting from a field runs
 * `addOption`, which appends at the end of the list, whichever row the key was pressed in.
 */
function OptionField({ option, hint, onSubmit }: { option: PollOptionWidgetModel; hint: string; onSubmit: () => void }) {
  return (
    <ControlledTextArea
      controller={option.controller}
      placeholder={hint}
      maxLines={1}
      enterKeyHint="next"
      onSubmit={onSubmit}
      testId="poll-option-field"
      style={{ ...WidgetStyles.brandBody, marginTop: `calc(4px + ${TEXT_AREA_PULL})` }}
      handle={(h) => {
        // Keeps the element for `PollOptionWidgetModel.focus()`; a null handle clears it, so no
        // detached field is held.
        option.field = h?.element ?? null;
      }}
    />
  );
}

function AddPollOption({ onTap }: { onTap: () => void }) {
  const S = useS();
  return (
    <button type="button" className="plain-button" data-testid="poll-add-option" style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 0", width: "100%", color: WidgetColors.hint }} onClick={onTap}>
      <AppIcon asset="ic_plus" size={24} />
      <span style={{ ...WidgetStyles.brandCardP1Regular, color: WidgetColors.hint }}>{S.createPostAddPollAnswerOptionAdd}</span>
    </button>
  );
}

function PollSettings({ bloc, pollState }: { bloc: PostCreateBloc; pollState: PollState }) {
  const S = useS();
  const source = bloc.postSource;
  // An existing anonymous poll stays anonymous.
  const keepsAnonymity = source !== undefined && source.postId !== null && source.poll?.scope === PollAnswerScope.ANONYMOUS;
  const until = pollState.until;
  const pickUntil = () => {
    // An end that has already passed is not proposed again: with `until` an hour ago the chooser
    // gets no start time.
    const start = until !== undefined && until.getTime() > Date.now() ? until : undefined;
    // A missing time has to travel as `deleteUntil`, since `PollState.copyWith` reads an undefined
    // `until` as "keep the old end".
    void showDateTimeChooser(new DateTimeChooserArgs(start), (time) => bloc.onPollSettingsChanged({ until: time, deleteUntil: time === undefined }));
  };
  const row = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, minHeight: 44 } as const;
  return (
    <div className="poll-settings" data-testid="poll-settings">
      <div style={{ ...WidgetStyles.brandBodyBold, padding: "4px 0" }}>{S.createPostAddPollSettingsTitle}</div>
      <div style={row}>
        <IonToggle className="poll-settings__toggle" justify="space-between" data-testid="poll-multi-choice" checked={pollState.isMultiChoice} onIonChange={() => bloc.onPollSettingsChanged({ multiChoice: !pollState.isMultiChoice })}>
          <span style={WidgetStyles.brandBody}>{S.createPostAddPollSettingsMultiChoice}</span>
        </IonToggle>
      </div>
      {keepsAnonymity ? null : (
        <div style={row}>
          <IonToggle
            className="poll-settings__toggle"
            justify="space-between"
            data-testid="poll-anonymous"
            checked={pollState.answerScope === PollAnswerScope.ANONYMOUS}
            onIonChange={() => bloc.onPollSettingsChanged({ answerScope: pollState.answerScope === PollAnswerScope.PUBLIC ? PollAnswerScope.ANONYMOUS : PollAnswerScope.PUBLIC })}
          >
            <span style={WidgetStyles.brandBody}>{S.createPostAddPollSettingsAnswerScope}</span>
          </IonToggle>
        </div>
      )}
      <button type="button" className="plain-button" data-testid="poll-until" style={{ ...row, width: "100%" }} onClick={pickUntil}>
        <span style={WidgetStyles.brandBody}>{S.createPostAddPollSettingsUntil}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 4, color: GREEN }}>
          <span style={{ ...WidgetStyles.brandBody, color: GREEN }}>{until === undefined ? S.createPostAddPollOpenEnded : dateTimeFull(until, dateTextsOf(S))}</span>
          <AppIcon asset="assets/images/icons/ic_calendar.svg" size={20} color={GREEN} />
        </span>
      </button>
    </div>
  );
}
