/*
 * Shows a poll and lets the viewer vote in it. A tap on a PollItem goes to handleVote, which has
 * PollVotes work out the complete new choice, sends it through onVote and, only on success, keeps
 * a locally updated poll for display. The post itself is not changed here. A single pending flag
 * covers all rows, from the tap until the vote has failed or the hold after a success has run out.
 * Messages go out as toasts or through PageErrorHandler.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { useRef, useState } from "react";
import type { Post } from "../../../data/model/post";
import { PollAnswerScope } from "../../../data/network/dto/post/poll_answer_scope";
import type { PollDto } from "../../../data/network/dto/post/poll_dto";
import type { PollOptionDto } from "../../../data/network/dto/post/poll_option_dto";
import { AppIcon } from "../../../widget/app_icon";
import { showToast } from "../../../widget/show_snack_bar";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { dateTimeFull } from "../../../utils/date_formats";
import { dateTextsOf } from "../../../utils/intl/date_texts_of";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import type { Result } from "../../../utils/result";
import { PollVotes } from "./poll_votes";
import "./post_poll.css";

const log = new Logger("PostPoll");
/**
 * Green marks the results of an open poll the viewer has voted in; expired polls use grey
 * throughout.
 */
const GREEN = "#52B02B";
const GREY = "var(--w-hint)";
/** Taps stay ignored this long after an accepted vote. */
const HOLD_AFTER_VOTE_MS = 500;

export interface PostPollProps {
  post: Post;
  /** Sends the complete choice; none makes the poll read-only (the editor's preview). */
  onVote?: (optionIds: readonly string[]) => Promise<Result<unknown>>;
  /**
   * Called from the votes chip, and only when the poll has votes, is not anonymous and onVote is
   * given.
   */
  onOpenDetails?: () => void;
}

/** The poll block of a post: one row per option, the votes chip and the deadline chip. */
export function PostPoll({ post, onVote, onOpenDetails }: PostPollProps) {
  const S = useS();
  // A vote shows at once; the post that comes with it (or any newer one) takes over.
  const [voted, setVoted] = useState<{ of: PollDto; poll: PollDto }>();
  // The cast is a precondition: render this component only for a post that has a poll.
  const given = post.poll as PollDto;
  // The comparison is by object identity. Once the post carries another poll object, even one with
  // equal contents, the local result is ignored without having to be cleared.
  const poll = voted !== undefined && voted.of === given ? voted.poll : given;
  // A ref and not state, because a second tap can come before the next render and must already see
  // the flag.
  const pending = useRef(false);
  const total = PollVotes.total(poll);
  const texts = dateTextsOf(S);

  const showExpired = () => {
    const expired = poll.computed.expired;
    showToast(`${expired ? S.pollExpired : S.pollExpire} ${dateTimeFull(new Date(poll.until), texts)}`);
  };

  const handleVote = (option: PollOptionDto) => {
    // Tested before expiry, so a read-only poll stays silent on option taps even when it is over.
    if (pending.current || onVote === undefined) return;
    if (poll.computed.expired) {
      showExpired();
      return;
    }
    // Worked out from the poll on screen, so a second vote builds on the first even if the post
    // has not been refreshed.
    const choice = PollVotes.choiceAfterTap(poll, option);
    pending.current = true;
    onVote(choice).then(
      (result) => {
        if (result.isSuccess) {
          setVoted({ of: given, poll: PollVotes.applyChoice(poll, choice) });
          // The flag is released late on purpose: a quick second tap right after the counts change
          // would otherwise send another vote.
          setTimeout(() => (pending.current = false), HOLD_AFTER_VOTE_MS);
        } else {
          pending.current = false;
          PageErrorHandler.showGenericError();
        }
      },
      (error: unknown) => {
        // A rejected promise has to free the flag as well, or the options would ignore taps for as
        // long as the component stays mounted.
        log.e("Vote failed", { error });
        pending.current = false;
        PageErrorHandler.showGenericError();
      },
    );
  };

  // Undefined makes PollParam render a disabled button, which is how an empty or read-only poll
  // turns the chip off.
  const votesTap =
    total !== 0 && onVote !== undefined
      ? () => (poll.scope === PollAnswerScope.ANONYMOUS ? showToast(S.pollAnonymousMessage) : onOpenDetails?.())
      : undefined;

  // The outer click handler stops propagation, so a tap anywhere in the poll does not also count
  // as a tap on what surrounds it. An until of 0 means no deadline, and the deadline chip is left
  // out.
  return (
    <div className="post-poll" onClick={(e) => e.stopPropagation()}>
      {poll.options.map((option) => (
        <PollItem key={option.id} poll={poll} option={option} fraction={PollVotes.fraction(option, total)} onVote={handleVote} />
      ))}
      <div className="post-poll__params">
        <PollParam text={S.spaceDetailsPollVotes(total)} icon="assets/images/icons/ic_users.svg" boxed onTap={votesTap} testId="poll-votes" />
        {poll.until !== 0 ? (
          <PollParam
            text={poll.computed.expired ? S.pollExpired : dateTimeFull(new Date(poll.until), texts)}
            icon="assets/images/icons/ic_calendar.svg"
            boxed={false}
            onTap={showExpired}
            testId="poll-deadline"
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The bar element is the same before and after voting, so its width, height and colour can animate
 * when results appear. With results shown, a fraction of 0.25 gives max(25%, 5px), and an option
 * with no votes still gets a 5px stub.
 */
function PollItem({ poll, option, fraction, onVote }: { poll: PollDto; option: PollOptionDto; fraction: number; onVote: (option: PollOptionDto) => void }) {
  const S = useS();
  const expired = poll.computed.expired;
  // Results appear once the viewer has voted, or for any viewer after the deadline.
  const showResults = poll.computed.voted || expired;
  const barColor = poll.computed.voted && !expired ? GREEN : GREY;
  return (
    <div
      role="button"
      tabIndex={0}
      className="post-poll__item"
      data-option={option.id}
      title={showResults ? S.pollVotesCounter(option.count) : undefined}
      onClick={() => onVote(option)}
      onKeyDown={activationKeys(() => onVote(option))}
    >
      <div className="post-poll__share">
        {showResults ? (
          <>
            <span className="post-poll__percent brand-small-bold">{PollVotes.percentText(fraction)}</span>
            {option.voted ? (
              <AppIcon asset="ic_check_circle_filled" size={16} color={expired ? GREY : GREEN} />
            ) : (
              <span className="post-poll__share-gap" />
            )}
          </>
        ) : (
          <AppIcon asset="assets/images/icons/ic_check_circle.svg" size={24} />
        )}
      </div>
      <div className="post-poll__answer">
        <div className="post-poll__label brand-body">{option.label}</div>
        <div className="post-poll__track">
          {showResults ? null : <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 0.5, background: GREY }} />}
          <div
            className="post-poll__bar"
            style={{
              position: "absolute",
              left: 0,
              bottom: 0,
              height: showResults ? 5 : 1,
              width: showResults ? `max(${fraction * 100}%, 5px)` : `${fraction * 100}%`,
              borderRadius: 3,
              background: barColor,
              transition: "width 500ms cubic-bezier(0, 0, 0.2, 1), height 500ms cubic-bezier(0, 0, 0.2, 1), background-color 500ms cubic-bezier(0, 0, 0.2, 1)",
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Without onTap the button is disabled. boxed adds the filled background and the padding; the
 * votes chip has them, the deadline chip does not.
 */
function PollParam({ text, icon, onTap, boxed, testId }: { text: string; icon: string; onTap?: () => void; boxed: boolean; testId: string }) {
  return (
    <button
      type="button"
      className="plain-button post-poll__param brand-small"
      data-testid={testId}
      disabled={onTap === undefined}
      style={{ color: GREY, padding: boxed ? "4px 8px" : 0, borderRadius: 12, background: boxed ? "var(--w-fill)" : undefined, gap: 4 }}
      onClick={onTap}
    >
      <AppIcon asset={icon} size={16} color={GREY} />
      {text}
    </button>
  );
}
