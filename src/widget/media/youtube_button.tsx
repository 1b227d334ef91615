
import "./youtube_button.css";/** The red play badge of a video link, 68 pixels wide, drawn over its preview. */
export function YoutubeButton() {
  return (
    <svg width={68} height={48} viewBox="0 0 68 48" aria-hidden className="youtube-button">
      <path d="M66.5 7.7c-.8-2.9-2.5-5.4-5.4-6.2C55.8.1 34 0 34 0S12.2.1 6.9 1.6c-3 .7-4.6 3.2-5.4 6.1C.1 13 0 24 0 24s.1 11 1.5 16.3c.8 2.9 2.5 5.4 5.4 6.2C12.2 47.9 34 48 34 48s21.8-.1 27.1-1.6c3-.7 4.6-3.2 5.4-6.1C67.9 35 68 24 68 24s-.1-11-1.5-16.3z" fill="#f00" />
      <path d="M45 24 27 14v20" fill="#fff" />
    </svg>
  );
}
