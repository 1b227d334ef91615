/*
 * Draws the post editor's bottom bar: a line of chosen tags over a row of tools. The post's state
 * comes in through props and taps go out through callbacks, so a tool changes its look only when a
 * new state arrives. The one thing held here is whether the format bar stands in place of the root
 * bar. In the root bar the note colour decides the layout: with a colour set, the swatches take
 * the place of the media, files, poll, button and format tools.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useS } from "../../../utils/intl/use_s";
import { AppIcon } from "../../../widget/app_icon";
import { ChipTagReadOnly } from "../../../widget/chip_tag_read_only";
import { ContextProvider } from "../../../widget/context_provider";
import { FadeContainer } from "../../../widget/fade_container";
import type { ScreenState } from "../screen_state";
import { cssColor } from "../../../utils/color_extension";
import { NOTE_SWATCHES } from "./note_swatches";
import { ToolKeys } from "./tool_keys";
import "./post_edit_toolbar.css";

/**
 * Marks a tool whose setting is in use (a colour, a poll with answers, a publishing time) and the
 * arrow that closes the format bar.
 */
const RED = "#FF3E59";
const GREY = "#A9AFBC";
/**
 * For the files tool once no more files may be added.
 */
const DIMMED = "var(--editor-divider)";


export interface PostEditToolbarProps {
  /**
   * While this is undefined an empty placeholder stands in for the whole toolbar.
   */
  readonly state: ScreenState | undefined;
  /**
   * Gates the format tool in the root bar, and turning false closes an open format bar.
   */
  readonly canFormatText: boolean;
  readonly onAddMedia: () => void;
  /**
   * Called only while state.canAddFiles holds; the root bar drops the tap otherwise.
   */
  readonly onAddFiles: () => void;
  readonly onToggleColorNote: () => void;
  /**
   * Receives the tapped swatch as an ARGB number from NOTE_SWATCHES, also when that colour is
   * already the current one.
   */
  readonly onColor: (color: number) => void;
  readonly onAddPoll: () => void;
  readonly onAddButton: () => void;
  /**
   * Comes from the tags line, whether it shows chips or the prompt to add a tag; the hash tool in
   * the bar calls onOpenTagManager instead.
   */
  readonly onSelectTags: () => void;
  readonly onOpenTagManager: () => void;
  readonly onPickPublishingTime: () => void;
  readonly onInsertLink: () => void;
  readonly onBold: () => void;
  readonly onItalic: () => void;
  readonly onStrikethrough: () => void;
}

/** The editor's tags line over its tools: the root bar, or the format bar while it is open. */
export function PostEditToolbar(props: PostEditToolbarProps) {
  const { state, canFormatText } = props;
  // Held above both bars because opening one unmounts the other, which would lose a flag kept
  // inside it.
  const [formatBarOpen, setFormatBarOpen] = useState(false);
  // Taking the focus into the title closes the format bar.
  useEffect(() => {
    // This only ever closes. When canFormatText turns true again the root bar stays until the
    // format tool is tapped.
    if (!canFormatText) setFormatBarOpen(false);
  }, [canFormatText]);
  // Has to come after the hooks: React needs the same hooks in the same order on each render, with
  // or without a state.
  if (state === undefined) return <div className="post-edit-toolbar--empty" />;
  return (
    <div className="post-edit-toolbar" data-testid="post-edit-toolbar" style={{ borderTop: "1px solid var(--editor-divider)", background: "var(--w-surface)", paddingBottom: "var(--ion-safe-area-bottom, 0px)" }}>
      <TagsLine state={state} onSelectTags={props.onSelectTags} />
      {formatBarOpen ? <FormatBar {...props} onClose={() => setFormatBarOpen(false)} /> : <RootBar {...props} state={state} onOpenFormat={() => setFormatBarOpen(true)} />}
    </div>
  );
}

function TagsLine({ state, onSelectTags }: { state: ScreenState; onSelectTags: () => void }) {
  const S = useS();
  // With tags chosen the line is a div acting as a button, so it needs its own role, tab stop and
  // key handler; the empty line below is a real button and gets these from the browser.
  if (state.checkedTags.length > 0) {
    return (
      <div className="post-edit-toolbar__tags" data-testid="editor-tags-line" role="button" tabIndex={0} onKeyDown={activationKeys(onSelectTags)} onClick={onSelectTags}>
        {state.checkedTags.map((tag) => (
          <span key={tag.id} data-testid={`tag_${tag.id}`} className="tag-chip">
            <ChipTagReadOnly tag={tag} />
          </span>
        ))}
      </div>
    );
  }
  return (
    <button type="button" className="plain-button" data-testid="editor-add-tag" title={S.createPostButtonAddTagTooltip} style={{ height: 44, display: "flex", alignItems: "center", gap: 8, padding: "0 16px", color: GREY }} onClick={onSelectTags}>
      <AppIcon asset="assets/images/icons/ic_hash.svg" size={20} color={GREY} />
      <span className="post-edit-toolbar__add-tag">{S.createPostButtonAddTagTitle}</span>
    </button>
  );
}

/**
 * The intersection narrows state to a defined one, which is why the caller passes state again
 * after spreading the props.
 */
function RootBar(props: PostEditToolbarProps & { state: ScreenState; onOpenFormat: () => void }) {
  const S = useS();
  const { state } = props;
  // Compared with undefined rather than tested for truth, so a colour value of 0 would still count
  // as a colour.
  const noColor = state.color === undefined;
  // The child is built whether visible or not, and only the flag changes, which lets FadeContainer
  // animate the tool in and out.
  const fade = (visible: boolean, child: ReactNode) => (
    <FadeContainer visible={visible} horizontal>
      {child}
    </FadeContainer>
  );
  // For a post with colour 0xfff28b82, noColor is false: the five content tools fade out, the
  // swatches fade in and the colour tool turns red. The colour tool itself follows canHaveColor,
  // so it goes when the content rules a colour out. The publishing time and tag tools sit outside
  // the fades: colour does not affect them, and the time tool is left out entirely while editing.
  return (
    <div className="post-edit-toolbar__bar">
      <div className="post-edit-toolbar__tools">
        {fade(
          noColor,
          <ToolButton toolKey={ToolKeys.btnAddImagesKey} testId="tool-add-media" icon="ic_image_add" tooltip={S.createPostButtonAddImages} onTap={props.onAddMedia} />,
        )}
        {fade(
          noColor,
          <ToolButton
            toolKey={ToolKeys.btnAddFilesKey}
            testId="tool-add-files"
            icon="ic_clip_file"
            tooltip={S.createPostButtonAddFiles}
            iconColor={state.canAddFiles ? undefined : DIMMED}
            onTap={() => state.canAddFiles && props.onAddFiles()}
          />,
        )}
        {fade(
          state.canHaveColor,
          <ToolButton
            toolKey={ToolKeys.btnFillColorKey}
            testId="tool-color-note"
            icon="ic_color_note"
            tooltip={S.createPostButtonBackgroundColor}
            iconColor={noColor ? undefined : RED}
            onTap={props.onToggleColorNote}
          />,
        )}
        {fade(
          noColor,
          <ToolButton
            toolKey={ToolKeys.btnAddPollKey}
            testId="tool-add-poll"
            icon="ic_polls"
            tooltip={S.createPostButtonAddPoll}
            iconColor={state.pollState.answerOptionsCount > 0 ? RED : undefined}
            onTap={props.onAddPoll}
          />,
        )}
        {fade(noColor, <ToolButton toolKey={ToolKeys.btnAddButtonKey} testId="tool-add-button" icon="ic_btn" tooltip={S.createPostButtonAddLinkButton} onTap={props.onAddButton} />)}
        {fade(
          props.canFormatText && noColor,
          <ToolButton toolKey={ToolKeys.btnTextFormatKey} testId="tool-format" icon="ic_text_format" tooltip={S.createPostButtonFormat} onTap={props.onOpenFormat} />,
        )}
        {fade(!noColor, <ColorBar current={state.color} onColor={props.onColor} />)}
      </div>
      <Divider />
      {state.isEditing ? null : (
        <ToolButton
          toolKey={ToolKeys.btnPublishingTimeKey}
          testId="tool-publishing-time"
          icon="ic_calendar"
          tooltip={S.createPostButtonFormat}
          iconColor={state.publishingTime !== undefined ? RED : undefined}
          onTap={props.onPickPublishingTime}
        />
      )}
      <ToolButton toolKey={ToolKeys.btnAddTagsKey} testId="tool-tag-manager" icon="ic_hash" tooltip={S.createPostButtonAddTagTooltip} onTap={props.onOpenTagManager} />
    </div>
  );
}

function ColorBar({ current, onColor }: { current: number | undefined; onColor: (color: number) => void }) {
  // The colour serves as the React key, so the palette must not hold the same value twice. With no
  // current colour nothing equals undefined and no swatch gets the check mark.
  return (
    <div className="post-edit-toolbar__end">
      <Divider />
      {NOTE_SWATCHES.map((color) => (
        <button
          key={color}
          type="button"
          className="plain-button"
          data-testid="note-swatch"
          data-color={color.toString(16)}
          data-current={color === current}
          style={{ width: 24, height: 24, margin: "0 6px", flex: "none", borderRadius: 12, border: "0.5px solid var(--editor-divider)", background: cssColor(color), display: "flex", alignItems: "center", justifyContent: "center" }}
          onClick={() => onColor(color)}
        >
          {color === current ? <AppIcon asset="ic_check_1" size={16} color="#000000" /> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Replaces the root bar while open. A formatting tap leaves it open, so bold and italic can follow
 * one another; it closes by its arrow or when canFormatText turns false. Its tools pass no toolKey
 * and so get no ContextProvider.
 */
function FormatBar(props: PostEditToolbarProps & { onClose: () => void }) {
  const S = useS();
  return (
    <div data-testid="format-bar" className="post-edit-toolbar__format-bar">
      <ToolButton testId="format-close" icon="ic_back_button" tooltip={S.createPostButtonCloseFormat} iconColor={RED} onTap={props.onClose} />
      <Divider />
      <ToolButton testId="format-bold" glyph={<b>B</b>} tooltip={S.createPostButtonFormatBold} onTap={props.onBold} />
      <ToolButton testId="format-italic" glyph={<i className="post-edit-toolbar__italic">I</i>} tooltip={S.createPostButtonFormatItalic} onTap={props.onItalic} />
      <ToolButton testId="format-strikethrough" glyph={<s>S</s>} tooltip={S.createPostButtonFormatStrikethrough} onTap={props.onStrikethrough} />
      <Divider />
      <ToolButton testId="format-link" icon="ic_link_1" tooltip={S.createPostButtonFormatInsertLink} onTap={props.onInsertLink} />
    </div>
  );
}

function Divider() {
  return (
    <span className="post-edit-toolbar__divider">
      <span className="post-edit-toolbar__divider-line" />
    </span>
  );
}

/**
 * The shared button of both bars. Give it an icon or a glyph: the icon wins if both are passed,
 * and the glyph is drawn in a box of the same 24 pixels to keep the row even.
 */
function ToolButton({ toolKey, testId, icon, glyph, tooltip, iconColor, onTap }: { toolKey?: string; testId: string; icon?: string; glyph?: ReactNode; tooltip: string; iconColor?: string; onTap: () => void }) {
  // Callers pass undefined for the normal look, so the default tool colour is set in this one
  // place.
  const color = iconColor ?? "var(--editor-tool)";
  const button = (
    <button
      type="button"
      className="plain-button ion-activatable post-edit-toolbar__tool"
      data-testid={testId}
      title={tooltip}
      aria-label={tooltip}
      // The text field keeps the focus (and its selection) while a tool is pressed.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {icon !== undefined ? (
        <AppIcon asset={icon} size={24} color={color} />
      ) : (
        <span style={{ width: 24, height: 24, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 20, color } as CSSProperties}>{glyph}</span>
      )}
    </button>
  );
  // Only a tool with a key is wrapped, which gives the hints an element to find under that key.
  return toolKey === undefined ? button : <ContextProvider contextKey={toolKey}>{button}</ContextProvider>;
}
